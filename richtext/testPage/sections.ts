// The sections of the test-build page "/__test/richtext", in order. Each
// section is its own file; a new one joins with one line here.
import type { ComponentType } from "preact";
import { BodiesSection } from "./BodiesSection";
import { ComposerSection } from "./ComposerSection";

export interface RichtextTestSection {
  /** The section element's id, for tests to find it. */
  id: string;
  title: string;
  Section: ComponentType;
}

export const richtextTestSections: RichtextTestSection[] = [
  { id: "bodies", title: "Тексты сообщений", Section: BodiesSection },
  { id: "composer", title: "Поле ввода", Section: ComposerSection },
];
