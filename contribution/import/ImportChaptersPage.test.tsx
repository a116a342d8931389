/*
 * Renders the import page in a test DOM and drives it as a user would, from choosing files to the
 * end of the background job. The upload call is a mock, while chapter lists and job states come
 * from a fake server, so requests can be counted by path. Toasts, the address and the server are
 * shared by the tests and set afresh before each one. Most timing checks wait in real time, so
 * their pauses are tied to the poller's delays.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Chapter } from "../../core/api/types";
import { currentUrl } from "../../core/router/router";
import { toasts } from "../../core/toasts/toasts";
import { fakeFetch, held } from "../../tests/setup/fakeFetch";
import { chapterRow } from "../../tests/unit/offlineFixtures";

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports, and its factory needs
 * this function to exist by then.
 */
const importChapters = vi.hoisted(() => vi.fn());
vi.mock("../../core/api/uploads", async (original) => ({ ...(await original<object>()), importChapters }));

const { ImportChaptersPage } = await import("./ImportChaptersPage");

let server: ReturnType<typeof fakeFetch>;
/**
 * Each title has a volume with its own id, so a parent carried over from title 1 would show up on
 * title 2.
 */
const lists: Record<number, Chapter[]> = {
  1: [chapterRow(11, 1, { kind: "container", unit_type: "volume", number: 1, name: "Начало" })],
  2: [chapterRow(21, 2, { kind: "container", unit_type: "volume", number: 1, name: "Другой" })],
};
const messages = () => toasts.value.map((t) => t.message);
const jobPolls = () => server.calls.filter((c) => c.path.startsWith("/api/jobs/")).length;

beforeEach(() => {
  toasts.value = [];
  importChapters.mockReset();
  history.replaceState(null, "", "/t/1/chapters/import");
  currentUrl.value = "/t/1/chapters/import";
  server = fakeFetch();
  // "/api/titles/1/chapters" splits into "", "api", "titles", "1", "chapters", so index 3 is the
  // title id.
  server.on(/^GET \/api\/titles\/\d+\/chapters$/, (call) => lists[Number(call.path.split("/")[3])] ?? []);
  // The default job stays running, so polling goes on unless the page stops it. Tests that need an
  // end register the same pattern again.
  server.on(/^GET \/api\/jobs\/\d+$/, () => ({ id: 5, kind: "chapter_import", status: "running", progress: 0.2, message: "", error: null, result: null }));
});

function choose(files: File[]) {
  const input = screen.getByTestId("import-files") as HTMLInputElement;
  // A file input's files cannot be filled with a plain array, so the property is redefined.
  // Without configurable, a second choice in the same test would throw.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  fireEvent.change(input);
}

async function startImport(id = "1", parent?: string) {
  const view = render(<ImportChaptersPage id={id} parent={parent} matches={{}} url="" />);
  // The parent picker is rendered once chapters have loaded, so finding it means the list request
  // has been answered.
  await screen.findByRole("combobox", { name: "Родитель" });
  choose([new File(["x"], "Книга.epub")]);
  return view;
}

describe("the import page", () => {
  it("preselects the parent from the address; another title resets it and the files and stops the polling", async () => {
    importChapters.mockResolvedValue({ job_id: 5 });
    const view = await startImport("1", "11");
    expect((screen.getByRole("combobox", { name: "Родитель" }) as HTMLSelectElement).value).toBe("11");
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Импортировать" })));
    await waitFor(() => expect(jobPolls()).toBe(1));
    expect(importChapters.mock.calls[0][0]).toBe(1);
    expect(importChapters.mock.calls[0][1]).toMatchObject({ parent_id: 11, kind: "text", split: false, group_mode: "files" });

    view.rerender(<ImportChaptersPage id="2" matches={{}} url="" />);
    await waitFor(() => expect((screen.getByRole("combobox", { name: "Родитель" }) as HTMLSelectElement).value).toBe(""));
    // Longer than the 1000 ms pause between polls, so a poller still alive would have asked a
    // second time.
    await new Promise((r) => setTimeout(r, 1300));
    expect(jobPolls()).toBe(1);
    expect(screen.queryByText("Импорт файлов")).toBeNull();
    expect(screen.getByRole("button", { name: "Импортировать" })).toBeTruthy();
    // The files chosen for the title left behind are not sent to this one.
    expect(screen.queryByText("Книга.epub")).toBeNull();
  });

  it("once left, an answer on its way shows no toast, polls nothing and moves nowhere", async () => {
    const answer = held<{ job_id: number }>();
    importChapters.mockReturnValue(answer.promise);
    const view = await startImport();
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Импортировать" })));
    // The page goes away while the upload is unanswered; the answer is released afterwards, so its
    // continuation runs with no form behind it.
    view.unmount();
    answer.release({ job_id: 5 });
    // Outlasts the 400 ms before a first poll, which makes the zero count below meaningful.
    await new Promise((r) => setTimeout(r, 600));
    expect(messages()).toEqual([]);
    expect(jobPolls()).toBe(0);
    expect(currentUrl.value).toBe("/t/1/chapters/import");
  });

  it("a finished job opens the title the import was sent for", async () => {
    server.on(/^GET \/api\/jobs\/\d+$/, () => ({ id: 5, kind: "chapter_import", status: "done", progress: 1, message: "", error: null, result: { count: 3 } }));
    importChapters.mockResolvedValue({ job_id: 5 });
    await startImport();
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Импортировать" })));
    await waitFor(() => expect(currentUrl.value).toBe("/t/1"));
    expect(messages()).toEqual(["Импорт запущен — разбираем в фоне", "Создано глав: 3"]);
  });

  it("a failed job lets the form be sent again with everything still chosen", async () => {
    server.on(/^GET \/api\/jobs\/\d+$/, () => ({ id: 5, kind: "chapter_import", status: "error", progress: 0, message: "", error: "Битый файл", result: null }));
    importChapters.mockResolvedValue({ job_id: 5 });
    await startImport();
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Импортировать" })));
    await waitFor(() => expect(messages()).toContain("Битый файл"));
    expect((screen.getByRole("button", { name: "Импортировать" }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByText("Книга.epub")).toBeTruthy();
  });

  it("split mode creates no container even with the switch turned on in another mode, and says \"файл выбран\"", async () => {
    importChapters.mockResolvedValue({ job_id: 5 });
    await startImport();
    fireEvent.click(screen.getByRole("switch", { name: /Создать новый родитель/ }));
    // A valid number, so a refused one cannot be the reason that no container is created.
    fireEvent.input(screen.getByLabelText("Номер"), { target: { value: "2" } });
    fireEvent.click(screen.getByRole("button", { name: /Разбить файл/ }));
    expect(screen.queryByRole("switch", { name: /Создать новый родитель/ })).toBeNull();
    choose([new File(["y"], "Вторая.epub")]);
    // The file chosen in batch mode survives the mode change and counts with the second one.
    expect(screen.getByText("2 файл выбран")).toBeTruthy();
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Импортировать" })));
    await waitFor(() => expect(importChapters).toHaveBeenCalledOnce());
    // The upload itself is mocked and leaves no request here, so a POST in this list would come
    // from creating the container.
    expect(server.calls.filter((c) => c.method === "POST")).toEqual([]);
    expect(importChapters.mock.calls[0][1]).toMatchObject({ kind: "text", split: true, group_mode: "files", parent_id: null });
  });
});
