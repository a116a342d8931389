import { act, fireEvent, render, waitFor } from "@testing-library/preact";
import { options, type VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Chapter } from "../../core/api/types";
import {
  clearChapterRatio,
  clearGroupProgress,
  offlineChapters,
  rememberOfflineChapter,
  setChapterRatio,
  setGroupProgress,
} from "../../core/offline/state";
import { downloadOneChapter, downloadTitleOffline } from "../../core/offline/downloads";
import { offlineStore } from "../../core/offline/store";
import { addImageChapter, chapterRow, offlineChapter, startStubServer, useFakeApp, type StubServer } from "../../tests/unit/offlineFixtures";
import { ChapterOfflineButton } from "./ChapterOfflineButton";
import { offlineActions } from "./offlineActions";
import { ContainerOfflineButton } from "./ContainerOfflineButton";
import { TitleOfflineButton } from "./TitleOfflineButton";

// The real operations, counted: a tap that is ignored starts none of them.
vi.mock("../../core/offline/downloads", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../core/offline/downloads")>();
  return { ...real, downloadOneChapter: vi.fn(real.downloadOneChapter), downloadTitleOffline: vi.fn(real.downloadTitleOffline) };
});

let server: StubServer;
let confirm: ReturnType<typeof vi.fn>;
let alert: ReturnType<typeof vi.fn>;

beforeEach(() => {
  server = startStubServer();
  server.titles.set(1, { name: "Клинок в тумане", cover: null });
  confirm = vi.fn(() => true);
  alert = vi.fn();
  vi.stubGlobal("confirm", confirm);
  vi.stubGlobal("alert", alert);
  vi.mocked(downloadOneChapter).mockClear();
  vi.mocked(downloadTitleOffline).mockClear();
});

// An action may still be finishing its clean-up when a test is done; the next test starts after it.
afterEach(async () => {
  await waitFor(() => expect(offlineActions.value.size).toBe(0));
});

const button = (container: Element) => container.querySelector("button")!;
const chapterFetches = () => server.requests.filter((r) => /^\/api\/chapters\/\d+$/.test(r.path)).length;

// Volume 10 holds chapters 1 to 3; chapter 4 is a draft.
const volume: Chapter[] = [
  chapterRow(10, 1, { kind: "container", unit_type: "volume" }),
  chapterRow(1, 1, { parent_id: 10 }),
  chapterRow(2, 1, { parent_id: 10 }),
  chapterRow(3, 1, { parent_id: 10 }),
  chapterRow(4, 1, { parent_id: 10, published: false }),
];

describe("in a plain browser", () => {
  it("draws none of the three buttons", () => {
    useFakeApp(false);
    const { container } = render(
      <div>
        <ChapterOfflineButton chapterId={1} kind="images" />
        <ContainerOfflineButton chapterId={10} chapters={volume} />
        <TitleOfflineButton titleId={1} chapters={volume} />
      </div>,
    );
    expect(container.querySelectorAll("button")).toHaveLength(0);
  });
});

describe("inside the app", () => {
  beforeEach(() => void useFakeApp());

  it("draws no chapter button on a container, and no group button without published chapters", () => {
    const drafts = [chapterRow(10, 1, { kind: "container" }), chapterRow(4, 1, { parent_id: 10, published: false })];
    const { container } = render(
      <div>
        <ChapterOfflineButton chapterId={10} kind="container" />
        <ContainerOfflineButton chapterId={10} chapters={drafts} />
        <TitleOfflineButton titleId={1} chapters={drafts} />
      </div>,
    );
    expect(container.querySelectorAll("button")).toHaveLength(0);
  });

  it.each<[string, () => void, string, string]>([
    ["absent", () => undefined, "Сохранить для офлайна", "offline-btn-idle"],
    ["downloading", () => setChapterRatio(1, 0.456), "Загрузка 46%", "offline-btn-downloading"],
    ["saved", () => rememberOfflineChapter(offlineChapter(1, 1)), "Скачано (тап чтобы удалить)", "offline-btn-saved"],
    ["failed", () => rememberOfflineChapter(offlineChapter(1, 1, { status: "error", error: "нет сети" })), "Ошибка — повторить", "offline-btn-failed"],
    [
      "downloading wins over a saved copy",
      () => {
        rememberOfflineChapter(offlineChapter(1, 1));
        setChapterRatio(1, 1);
      },
      "Загрузка 100%",
      "offline-btn-downloading",
    ],
  ])("chapter button %s", (_name, arrange, tooltip, stateClass) => {
    arrange();
    const { container } = render(<ChapterOfflineButton chapterId={1} kind="images" />);
    expect(button(container).title).toBe(tooltip);
    expect(button(container).classList).toContain(stateClass);
    expect(container.querySelector(".offline-btn-badge")?.textContent ?? null).toBe(stateClass === "offline-btn-downloading" ? tooltip.replace(/\D/g, "") : null);
  });

  it.each<[string, number[], (() => void) | null, string, string]>([
    ["none saved", [], null, "Скачать раздел (0/3)", "offline-btn-idle"],
    ["some saved", [2], null, "Докачать раздел (1/3)", "offline-btn-idle"],
    ["every published one saved, the draft not", [1, 2, 3], null, "Раздел скачан (тап чтобы удалить)", "offline-btn-saved"],
    ["downloading", [1], () => setGroupProgress(-10, { done: 1, total: 3, currentId: 2, currentRatio: 0.5 }), "Загрузка 50%", "offline-btn-downloading"],
  ])("container button %s", (_name, saved, arrange, tooltip, stateClass) => {
    for (const id of saved) rememberOfflineChapter(offlineChapter(id, 1));
    arrange?.();
    const { container } = render(<ContainerOfflineButton chapterId={10} chapters={volume} />);
    expect(button(container).title).toBe(tooltip);
    expect(button(container).classList).toContain(stateClass);
  });

  it("title button counts published chapters: ten of them, three saved, two drafts", () => {
    const list = [
      ...Array.from({ length: 10 }, (_, i) => chapterRow(i + 1, 1)),
      chapterRow(11, 1, { published: false }),
      chapterRow(12, 1, { published: false }),
    ];
    for (const id of [1, 2, 3]) rememberOfflineChapter(offlineChapter(id, 1));
    const { container } = render(<TitleOfflineButton titleId={1} chapters={list} />);
    expect(button(container).textContent).toBe("Докачать 7");
    expect(button(container).title).toBe("Скачать все главы (3/10)");

    act(() => setGroupProgress(1, { done: 4, total: 10, currentId: 5, currentRatio: 0.5 }));
    expect(button(container).textContent).toBe("45%");
    expect(button(container).title).toBe("Скачивание 4/10");

    act(() => {
      clearGroupProgress(1);
      for (let id = 4; id <= 10; id++) rememberOfflineChapter(offlineChapter(id, 1));
    });
    expect(button(container).textContent).toBe("Скачано");
    expect(button(container).title).toBe("Тайтл скачан (тап чтобы удалить)");
  });

  it("title button with nothing saved offers everything", () => {
    const { container } = render(<TitleOfflineButton titleId={1} chapters={volume} />);
    expect(button(container).textContent).toBe("Скачать всё");
    expect(button(container).title).toBe("Скачать все главы (0/3)");
  });
});

describe("clicks inside the app", () => {
  beforeEach(() => void useFakeApp());

  it("downloads a chapter once for two quick taps, reports its failure once, and keeps the clicks from the row", async () => {
    addImageChapter(server, 1, 1, 2);
    server.failures.set("/media/pages/1/0.png", { how: 503 });
    let answer!: () => void;
    server.holds.set("/api/chapters/1", new Promise<void>((resolve) => (answer = resolve)));
    const rowClick = vi.fn();
    const { container } = render(
      <a href="/reader/1" onClick={rowClick}>
        <ChapterOfflineButton chapterId={1} kind="images" />
      </a>,
    );
    const click = () => fireEvent.click(button(container));
    // The second tap comes before the download has shown any progress.
    act(() => {
      click();
      click();
    });
    expect(button(container).classList).toContain("offline-btn-downloading");
    await waitFor(() => expect(chapterFetches()).toBe(1));
    act(() => {
      click();
      answer();
    });
    await waitFor(() => expect(button(container).title).toBe("Ошибка — повторить"));
    await waitFor(() => expect(offlineActions.value.size).toBe(0));
    expect(downloadOneChapter).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls).toEqual([["Не удалось скачать: Не удалось загрузить страницу 1 (HTTP 503)"]]);
    expect(chapterFetches()).toBe(1);
    expect(rowClick).not.toHaveBeenCalled();
  });

  it("asks before removing a saved chapter: cancel keeps it, OK removes it", async () => {
    addImageChapter(server, 1, 1, 2);
    const { container } = render(<ChapterOfflineButton chapterId={1} kind="images" />);
    act(() => void fireEvent.click(button(container)));
    await waitFor(() => expect(button(container).title).toBe("Скачано (тап чтобы удалить)"));

    confirm.mockReturnValueOnce(false);
    act(() => void fireEvent.click(button(container)));
    expect(confirm).toHaveBeenLastCalledWith("Удалить главу из офлайн-библиотеки?");
    expect(button(container).title).toBe("Скачано (тап чтобы удалить)");

    act(() => void fireEvent.click(button(container)));
    await waitFor(() => expect(button(container).title).toBe("Сохранить для офлайна"));
    expect(await offlineStore.getChapter(1)).toBeUndefined();
  });

  it("reports a failed download in an alert, shows the failure, and tries again on the next tap", async () => {
    addImageChapter(server, 1, 1, 2);
    server.failures.set("/media/pages/1/1.png", { how: 500, times: 1 });
    const { container } = render(<ChapterOfflineButton chapterId={1} kind="images" />);
    act(() => void fireEvent.click(button(container)));
    await waitFor(() => expect(alert.mock.calls).toEqual([["Не удалось скачать: Не удалось загрузить страницу 2 (HTTP 500)"]]));
    await waitFor(() => expect(button(container).title).toBe("Ошибка — повторить"));

    act(() => void fireEvent.click(button(container)));
    await waitFor(() => expect(button(container).title).toBe("Скачано (тап чтобы удалить)"));
  });

  it("saves a whole title once for two quick taps, with one alert at the end, and asks before removing it", async () => {
    for (const id of [1, 2, 3]) addImageChapter(server, id, 1, 1);
    const { container } = render(<TitleOfflineButton titleId={1} chapters={volume} />);
    act(() => {
      fireEvent.click(button(container));
      fireEvent.click(button(container));
    });
    expect(button(container).textContent).toBe("0%");
    await waitFor(() => expect(button(container).textContent).toBe("Скачано"));
    await waitFor(() => expect(offlineActions.value.size).toBe(0));
    expect(downloadTitleOffline).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls).toEqual([["Тайтл сохранён для офлайна"]]);
    expect(chapterFetches()).toBe(3);

    act(() => void fireEvent.click(button(container)));
    expect(confirm).toHaveBeenLastCalledWith("Удалить весь тайтл из офлайн-библиотеки?");
    await waitFor(() => expect(button(container).textContent).toBe("Скачать всё"));
    expect(offlineChapters.value.size).toBe(0);
  });

  it("reports a partly failed container in an alert", async () => {
    addImageChapter(server, 1, 1, 1);
    addImageChapter(server, 3, 1, 1);
    const { container } = render(<ContainerOfflineButton chapterId={10} chapters={volume} />);
    act(() => void fireEvent.click(button(container)));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Не удалось скачать раздел: Не удалось скачать 1 из 3"));
    expect(button(container).title).toBe("Докачать раздел (2/3)");
  });
});

describe("redraws", () => {
  beforeEach(() => void useFakeApp());
  const renders = new Map<string, number>();
  let previous: typeof options.diffed;

  beforeEach(() => {
    renders.clear();
    previous = options.diffed;
    options.diffed = (vnode: VNode) => {
      const type = vnode.type as { name?: string };
      const props = vnode.props as { chapterId?: number; titleId?: number };
      if (typeof type === "function" && type.name.endsWith("Control")) {
        const key = `${type.name}:${props.chapterId ?? props.titleId}`;
        renders.set(key, (renders.get(key) ?? 0) + 1);
      }
      previous?.(vnode);
    };
  });
  afterEach(() => {
    options.diffed = previous;
  });

  it("a progress update redraws only the buttons it concerns", () => {
    const other = [chapterRow(20, 1, { kind: "container" }), chapterRow(5, 1, { parent_id: 20 })];
    render(
      <div>
        <TitleOfflineButton titleId={1} chapters={[...volume, ...other]} />
        <ContainerOfflineButton chapterId={10} chapters={volume} />
        <ContainerOfflineButton chapterId={20} chapters={other} />
        {[1, 2, 3, 5].map((id) => (
          <ChapterOfflineButton key={id} chapterId={id} kind="images" />
        ))}
      </div>,
    );
    const redraws = (step: () => void) => {
      renders.clear();
      act(step);
      return Object.fromEntries(renders);
    };

    expect(redraws(() => setChapterRatio(2, 0.3))).toEqual({ "ChapterOfflineControl:2": 1 });
    // The same percent again redraws nothing.
    expect(redraws(() => setChapterRatio(2, 0.301))).toEqual({});
    expect(redraws(() => setGroupProgress(-10, { done: 1, total: 3, currentId: 2, currentRatio: 0.3 }))).toEqual({ "ContainerOfflineControl:10": 1 });
    expect(redraws(() => setGroupProgress(1, { done: 1, total: 4, currentId: 2, currentRatio: 0.3 }))).toEqual({ "TitleOfflineControl:1": 1 });
    // A saved chapter concerns its own button and the groups that count it.
    expect(
      redraws(() => {
        clearChapterRatio(2);
        rememberOfflineChapter(offlineChapter(2, 1));
      }),
    ).toEqual({ "ChapterOfflineControl:2": 1, "ContainerOfflineControl:10": 1, "TitleOfflineControl:1": 1 });
  });
});
