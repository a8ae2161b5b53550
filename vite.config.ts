import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Ionic's component modules declare no side-effect freedom; without this hint every
// component ends up in the bundle whether a screen uses it or not.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  base: "./",
  plugins: [react()],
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
