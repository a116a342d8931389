import { render } from "preact";
import { App } from "./App";
import { trackKeyboardOffset } from "./keyboardOffset";
import { installNativeShell } from "./native/native";
import { attachNetworkListeners } from "./offline/state";
import { initSkin } from "./skins/skins";
import { attachToastListeners } from "./toasts/toasts";
import "./styles/main.css";
import "./styles/badges.css";

// 1. Shared values exist once their modules load; attach their listeners and
//    register the app shell's file facility.
attachToastListeners();
attachNetworkListeners();
const shell = installNativeShell();
try {
  shell.startup();
} catch {
  /* nothing relies on it */
}
// 2. The live-update facility hears at every start that this build runs.
Promise.resolve()
  .then(() => shell.notifyAppReady())
  .catch(() => undefined);
// 3. The skin before the first render, so data-skin is there from the start.
initSkin();
// 4. The on-screen keyboard's height for the chat composer.
trackKeyboardOffset();
// 5. Render.
render(<App />, document.getElementById("app")!);
