/*
 * Renders the page of third-party credits from one constant list. Each entry in `works` carries
 * its holder, its role, its links and the complete licence text, and `Credit` turns one entry into
 * a section. The licence texts are built once, when the module loads, so rendering only prints
 * finished strings. To credit another work, add an entry; the markup needs no change.
 */
import { Fragment, type ComponentChildren } from "preact";
import { emojiAuthorHandle, emojiAuthorUrl, emojiLicenseUrl, emojiRepoUrl, emojiSetName } from "../config";
import { apacheLicenseText, mitLicenseText } from "./licenseTexts";
import "./infoPages.css";

interface CreditLink {
  label: string;
  href: string;
}

/**
 * `name` is also the list key on the page, so two works must not share one.
 */
interface CreditedWork {
  name: string;
  /** The rights holder as a sentence: sign, year where given, holder. */
  holder: ComponentChildren;
  role: string;
  links: CreditLink[];
  /**
   * The full notice with line breaks included; it goes unchanged into a `pre`, which keeps them.
   */
  license: string;
}

const works: CreditedWork[] = [
  {
    name: emojiSetName,
    holder: (
      <>
        © 2021 <a href={emojiAuthorUrl} target="_blank" rel="noopener">{emojiAuthorHandle}</a>.
      </>
    ),
    role: "Набор векторных эмодзи, встроен как дефолтный пак стикеров.",
    links: [
      { label: "репозиторий", href: emojiRepoUrl },
      { label: "LICENSE", href: emojiLicenseUrl },
    ],
    license: mitLicenseText(`2021 ${emojiAuthorHandle}`),
  },
  {
    name: "Lexical",
    holder: "© Meta Platforms, Inc. and affiliates.",
    role: "Фреймворк редактора текста, на нём построен инпут чата и комментариев — стикеры, упоминания и чипы тайтлов как атомарные ноды.",
    links: [
      { label: "lexical.dev", href: "https://lexical.dev/" },
      { label: "репозиторий", href: "https://github.com/facebook/lexical" },
      { label: "LICENSE", href: "https://github.com/facebook/lexical/blob/main/LICENSE" },
    ],
    license: mitLicenseText("Meta Platforms, Inc. and affiliates."),
  },
  {
    name: "Material Symbols",
    holder: "© Google LLC.",
    role: "Часть иконок в интерфейсе заимствована из набора; остальные нарисованы в похожем стиле.",
    links: [
      { label: "репозиторий", href: "https://github.com/google/material-design-icons" },
      { label: "Apache License 2.0", href: "https://www.apache.org/licenses/LICENSE-2.0" },
    ],
    license: apacheLicenseText("Google LLC"),
  },
];

/**
 * The separator is written before each link except the first, so three links get two commas and
 * none trails. Links are keyed by `href`, which must be unique within one work.
 */
function Credit({ work }: { work: CreditedWork }) {
  return (
    <section>
      <h2>{work.name}</h2>
      <p>
        {work.holder} {work.role}
      </p>
      <p class="muted">
        Ссылки:{" "}
        {work.links.map((link, i) => (
          <Fragment key={link.href}>
            {i > 0 && ", "}
            <a href={link.href} target="_blank" rel="noopener">
              {link.label}
            </a>
          </Fragment>
        ))}
      </p>
      <pre class="license-block">{work.license}</pre>
    </section>
  );
}

export function CreditsPage() {
  return (
    <article class="privacy-page">
      <h1>Благодарности и лицензии</h1>
      <p class="muted">
        Folira использует открытые проекты. Ниже — перечень сторонних материалов, встроенных в сайт и приложение, с авторством,
        назначением и полным текстом соответствующей лицензии.
      </p>
      {works.map((work) => (
        <Credit key={work.name} work={work} />
      ))}
    </article>
  );
}
