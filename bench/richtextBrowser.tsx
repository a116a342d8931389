// The page side of the body bench: one list of message bodies, drawn with
// the real renderer and its styles. Bundled on its own by the bench.
import { render } from "preact";
import { MessageBody } from "../richtext/MessageBody";

function BodyList({ bodies }: { bodies: string[] }) {
  return (
    <ul class="bench-list">
      {bodies.map((body, i) => (
        <li key={i} class="bench-row">
          <MessageBody body={body} />
        </li>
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
