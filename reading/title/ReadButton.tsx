import type { Chapter, TitleProgress } from "../../core/api/types";
import { Icon } from "../../core/icons/Icon";
import { readTarget } from "./readTarget";

/** "Продолжить чтение" from the saved position, "Начать читать" from the first chapter, or nothing. */
export function ReadButton({ progress, chapters }: { progress: TitleProgress | null; chapters: readonly Chapter[] }) {
  const target = readTarget(progress, chapters);
  if (!target) return null;
  return (
    <a class="btn btn-primary title-read" href={target.href}>
      <Icon name="play" />
      {target.label}
    </a>
  );
}
