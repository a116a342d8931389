// The page side of the body bench: one list of message bodies, drawn with
// the real renderer and its styles. Bundled on its own by the bench.
import { Component, render } from "preact";
import { MessageBody } from "../richtext/MessageBody";

// A row redraws only when its text changes, as the chat's rows do.
class BodyRow extends Component<{ body: string }> {
  shouldComponentUpdate(next: { body: string }): boolean {
    return next.body !== this.props.body;
  }

  render() {
    return (
      <li class="bench-row">
        <MessageBody body={this.props.body} />
      </li>
    );
  }
}

function BodyList({ bodies }: { bodies: string[] }) {
  return (
    <ul class="bench-list">
      {bodies.map((body, i) => (
        <BodyRow key={i} body={body} />
      ))}
    </ul>
  );
}

let last: string[] = [];

/** Milliseconds to build the list, and then to lay it out. */
function draw(bodies: string[]): { render: number; layout: number } {
  last = bodies;
  const root = document.getElementById("root")!;
  // Layout owed to earlier changes (pictures, videos coming near) is not this draw's.
  void root.offsetHeight;
  const start = performance.now();
  render(<BodyList bodies={bodies} />, root);
  const built = performance.now();
  void root.offsetHeight;
  return { render: built - start, layout: performance.now() - built };
}

/** The same texts in a new array, as when a list redraws after some other change. */
const drawAgain = () => draw([...last]);

Object.assign(window, { drawBodies: draw, drawBodiesAgain: drawAgain });
