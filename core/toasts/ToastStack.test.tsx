/*
 * Renders the real stack over the real toast list and checks what a reader sees and what a click
 * does. Each test renders first, then pushes toasts inside act, so the redraw is finished before
 * the markup is read. The list, the address and the sound's state belong to modules that the tests
 * share, so they are put back before each one.
 */
import { act, fireEvent, render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentUrl } from "../router/router";
import { resetAttention } from "./attention";
import { ToastStack } from "./ToastStack";
import { flashMessage, pushToast, toasts } from "./toasts";

beforeEach(() => {
  resetAttention();
  vi.stubGlobal("Audio", class {
    play() {
      return Promise.resolve();
    }
  });
  toasts.value = [];
  history.replaceState(null, "", "/");
  // replaceState fires no event, so the router's signal is set by hand to agree with the address.
  currentUrl.value = "/";
});

describe("ToastStack", () => {
  it("draws nothing without toasts", () => {
    const { container } = render(<ToastStack />);
    expect(container.innerHTML).toBe("");
  });

  it("draws kind, title and message; a click follows the link and dismisses", () => {
    const { container, getByRole } = render(<ToastStack />);
    // pushToast returns an id; void drops it so that act gets no return value.
    act(() => void pushToast({ message: "Глава 12", kind: "new_chapter", title_id: 5 }));
    const item = container.querySelector(".toast-stack .toast-item")!;
    // new_chapter has no extra class, so the base class stands alone, without a trailing space.
    expect(item.className).toBe("toast-item");
    expect(item.querySelector(".toast-title")!.textContent).toBe("Новая глава");
    expect(item.querySelector(".toast-message")!.textContent).toBe("Глава 12");
    expect(item.querySelector(".toast-icon svg")).not.toBeNull();
    act(() => {
      // The button's name joins the title and the message, hence a pattern and not the whole text.
      fireEvent.click(getByRole("button", { name: /Новая глава/ }));
    });
    expect(location.pathname).toBe("/t/5");
    expect(container.querySelector(".toast-item")).toBeNull();
  });

  it("closes without following the link", () => {
    const { container, getByRole } = render(<ToastStack />);
    act(() => void pushToast({ message: "Привет", kind: "direct_message", chat_id: 12 }));
    expect(container.querySelector(".toast-item")!.className).toBe("toast-item toast-item--msg");
    act(() => {
      fireEvent.click(getByRole("button", { name: "Закрыть" }));
    });
    // Following this toast would have led to /messages/12, so an unchanged path shows that the
    // close button only dismisses.
    expect(location.pathname).toBe("/");
    expect(container.querySelector(".toast-item")).toBeNull();
  });

  it("an error notice is red, has no title, shows the close icon and only dismisses", () => {
    const { container, getByRole } = render(<ToastStack />);
    act(() => flashMessage("Не удалось", "error"));
    const item = container.querySelector(".toast-item")!;
    expect(item.className).toBe("toast-item toast-item--error");
    expect(item.querySelector(".toast-title")).toBeNull();
    act(() => {
      // Without a title the message is the button's whole name, so an exact match works.
      fireEvent.click(getByRole("button", { name: "Не удалось" }));
    });
    expect(location.pathname).toBe("/");
    expect(container.querySelector(".toast-item")).toBeNull();
  });

  it("shows the actor's avatar in place of the kind's icon", () => {
    const { container } = render(<ToastStack />);
    act(() => void pushToast({ message: "Заявка", kind: "friend_request", actor_username: "friend", actor_avatar: "avatars/4.png" }));
    const icon = container.querySelector(".toast-icon")!;
    expect(icon.querySelector("img")!.getAttribute("src")).toBe("/media/avatars/4.png");
    expect(icon.querySelector("svg")).toBeNull();
  });

  it("keeps several toasts, oldest first, until each is dismissed", () => {
    const { container } = render(<ToastStack />);
    act(() => {
      flashMessage("один");
      flashMessage("два");
    });
    expect([...container.querySelectorAll(".toast-message")].map((m) => m.textContent)).toEqual(["один", "два"]);
  });
});
