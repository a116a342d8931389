/*
 * Renders Icon into a DOM and reads back the svg: names outside the table must leave no trace,
 * known ones must carry the table's path.
 */
import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { Icon } from "./Icon";
import { iconPaths } from "./iconPaths";

describe("Icon", () => {
  // The last two names are inherited by every plain object, so a careless lookup would find a
  // function instead of nothing.
  it.each([["no_such_icon"], [""], [undefined], [null], ["constructor"], ["toString"]])("draws nothing for %s", (name) => {
    const { container } = render(<button>{<Icon name={name} />}Сохранить</button>);
    expect(container.querySelector("svg")).toBeNull();
    expect(container.textContent).toBe("Сохранить");
  });

  it("draws the table's outline on the grid in the text colour, with class and style unchanged", () => {
    const { container } = render(<Icon name="favorite" class="fav-ico" style="width: 14px; height: 14px" />);
    const svg = container.querySelector("svg")!;
    expect(svg.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(svg.getAttribute("viewBox")).toBe("0 -960 960 960");
    expect(svg.getAttribute("fill")).toBe("currentColor");
    expect(svg.getAttribute("class")).toBe("fav-ico");
    // The closing semicolon is absent from the prop; it comes from the DOM writing the parsed
    // style back as text.
    expect(svg.getAttribute("style")).toBe("width: 14px; height: 14px;");
    expect(svg.hasAttribute("width")).toBe(false);
    expect(svg.querySelectorAll("path")).toHaveLength(1);
    expect(svg.querySelector("path")!.getAttribute("d")).toBe(iconPaths.favorite);
  });

  it("changes its figure when the name changes", () => {
    const { container, rerender } = render(<Icon name="favorite" />);
    // Rerendering updates the mounted icon, so a path kept from the first name would show up here.
    rerender(<Icon name="favorite_filled" />);
    expect(container.querySelector("path")!.getAttribute("d")).toBe(iconPaths.favorite_filled);
  });
});
