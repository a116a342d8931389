// The new-chapter and chapter-edit pages load as one module.
export { ChapterEditPage } from "./ChapterEditPage";
export { NewChapterPage } from "./NewChapterPage";
