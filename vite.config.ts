import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Ionic's component modules declare no side-effect freedom; without this hint every
// component ends up in the bundle whether a screen uses it or not.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

// The toolkit's navigation, tab and back-button elements: the app has a navigation stack and a bottom
// bar of its own and never draws these.
const unusedElement =
  /^@ionic\/core\/components\/ion-(nav|router-outlet|back-button|tab-bar|tab-button)\.js$/;

export default defineConfig({
  base: "./",
  plugins: [react()],
  resolve: {
    alias: [
      {
        find: unusedElement,
        replacement: fileURLToPath(new URL("build/unused-ionic-element.js", import.meta.url)),
      },
    ],
  },
  build: {
    target: "es2022",
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  server: { port: 5173 },
});
