// Message bodies, the composer and stickers on one page, for browser checks.
// Only the test build routes here.
import { richtextTestSections } from "./sections";
import "./RichtextTestPage.css";

export function RichtextTestPage() {
  return (
    <div class="rt-page">
      <h1>Тексты и стикеры</h1>
      {richtextTestSections.map(({ id, title, Section }) => (
        <section key={id} id={`rt-${id}`} class="rt-section">
          <h2>{title}</h2>
          <Section />
        </section>
      ))}
    </div>
  );
}
