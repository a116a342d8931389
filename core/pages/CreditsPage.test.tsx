/*
 * Checks the licence texts first on their own and then as the credits page shows them. The first
 * group takes the generated notices apart line by line; the second renders the page and compares
 * its blocks with the output of the same text functions. A mistake in the wording is therefore
 * caught only by the first group, while the second catches a wrong holder or a notice under the
 * wrong work.
 */
import { render, screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { emojiAuthorHandle, emojiSetName } from "../config";
import { CreditsPage } from "./CreditsPage";
import { apacheLicenseText, mitLicenseText } from "./licenseTexts";

describe("licence notices", () => {
  it("the MIT notice has its title, the holder's line and the three published paragraphs", () => {
    const lines = mitLicenseText("2021 someone").split("\n");
    expect(lines.slice(0, 4)).toEqual(["MIT License", "", "Copyright (c) 2021 someone", ""]);
    // Paragraphs are wrapped over several lines, so the rest is joined again and split at blank
    // lines. In the patterns below, `[^]` matches line breaks too, which a dot would not.
    const paragraphs = lines.slice(4).join("\n").split("\n\n");
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toMatch(/^Permission is hereby granted, free of charge,[^]*following conditions:$/);
    expect(paragraphs[1]).toMatch(/^The above copyright notice[^]*portions of the Software\.$/);
    expect(paragraphs[2]).toBe(paragraphs[2].toUpperCase());
    expect(paragraphs[2]).toMatch(/^THE SOFTWARE IS PROVIDED "AS IS"[^]*SOFTWARE\.$/);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(80);
  });

  it("the Apache notice names the licence, the holder and the licence's address", () => {
    const lines = apacheLicenseText("Google LLC").split("\n");
    expect(lines.slice(0, 5)).toEqual(["Apache License 2.0", "", "Copyright Google LLC", "", 'Licensed under the Apache License, Version 2.0 (the "License");']);
    expect(lines).toContain("    http://www.apache.org/licenses/LICENSE-2.0");
    expect(lines.at(-1)).toBe("limitations under the License.");
  });
});

describe("CreditsPage", () => {
  it("credits the emoji set, Lexical and Material Symbols, each with new-tab links and its notice", () => {
    const { container } = render(<CreditsPage />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Благодарности и лицензии");
    const sections = Array.from(container.querySelectorAll<HTMLElement>(".privacy-page > section"));
    expect(sections.map((s) => s.querySelector("h2")?.textContent)).toEqual([emojiSetName, "Lexical", "Material Symbols"]);
    const [emoji, lexical, icons] = sections;
    expect(emoji.querySelector("p")?.textContent).toBe(`© 2021 ${emojiAuthorHandle}. Набор векторных эмодзи, встроен как дефолтный пак стикеров.`);
    expect(emoji.querySelector(".license-block")?.textContent).toBe(mitLicenseText(`2021 ${emojiAuthorHandle}`));
    expect(lexical.querySelector(".license-block")?.textContent).toBe(mitLicenseText("Meta Platforms, Inc. and affiliates."));
    expect(icons.querySelector(".license-block")?.textContent).toBe(apacheLicenseText("Google LLC"));
    // The pattern finds the paragraph by its own text, and `textContent` then adds the link
    // labels, so the separators are checked as well.
    const linkTexts = sections.map((s) => within(s).getByText(/^Ссылки:/).textContent);
    expect(linkTexts).toEqual(["Ссылки: репозиторий, LICENSE", "Ссылки: lexical.dev, репозиторий, LICENSE", "Ссылки: репозиторий, Apache License 2.0"]);
    for (const a of container.querySelectorAll("section a")) {
      expect(a.getAttribute("target")).toBe("_blank");
      expect(a.getAttribute("rel")).toBe("noopener");
      expect(a.getAttribute("href")).toMatch(/^https:\/\//);
    }
  });
});
