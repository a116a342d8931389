/*
 * Supplies the choices for a chapter's unit type and a segmented control for its kind, which keeps
 * no state and reports a pick through `onChange`.
 */
import type { ChapterKind } from "../../core/api/types";
import { unitTypeLabels, unitTypeOrder } from "../../core/dictionaries/types";
import type { SelectOption } from "../../core/ui/SheetPickers";
import { Segments } from "../Segments";

/**
 * Options follow the sequence of `unitTypeOrder`, so reordering that list reorders the picker.
 */
export const unitOptions: readonly SelectOption[] = unitTypeOrder.map((unit) => ({ value: unit, label: unitTypeLabels[unit] }));

const kindOptions: readonly { value: ChapterKind; label: string }[] = [
  { value: "images", label: "Картинки" },
  { value: "text", label: "Текст" },
  { value: "container", label: "Контейнер" },
];

export function KindSegments({ value, onChange }: { value: ChapterKind; onChange: (kind: ChapterKind) => void }) {
  return <Segments label="Тип" value={value} options={kindOptions} onChange={onChange} />;
}
