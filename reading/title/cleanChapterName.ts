// The chapter tree shows a chapter's own name without the title's name and
// the unit number that the tree already shows beside it.

const UNIT_NUMBER =
  /(?:глава|том|часть|эпизод|серия|выпуск|арка|экстра|пролог|эпилог|chapter|volume|part|episode|issue|arc|extra|prologue|epilogue)\s*№?\s*[0-9]+(?:[.,][0-9]+)?/giu;
const SEPARATORS = /[\s\-–—_]+/gu;

/** Every occurrence of `needle` taken out of `text` as plain text, in any letter case. */
function removeLiteral(text: string, needle: string): string {
  const wanted = needle.toLowerCase();
  let out = "";
  let i = 0;
  while (i < text.length) {
    if (text.slice(i, i + needle.length).toLowerCase() === wanted) {
      i += needle.length;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

/** The chapter name cleaned; may be empty, and the caller then falls back to the unit label and number. */
export function cleanChapterName(chapterName: string | null | undefined, titleName: string | null | undefined): string {
  let name = chapterName ?? "";
  if (titleName) name = removeLiteral(name, titleName);
  return name.replace(UNIT_NUMBER, "").replace(SEPARATORS, " ").trim();
}
