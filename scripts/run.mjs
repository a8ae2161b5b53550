// Spawning the project's tools and keeping child processes tied to this one.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const projectRoot = fileURLToPath(new URL("..", import.meta.url));

/** A tool installed in the project's node_modules. */
export function bin(name) {
  return join(projectRoot, "node_modules", ".bin", process.platform === "win32" ? `${name}.cmd` : name);
}

/** The dev café server as a child process, with TypeScript run in place. */
export function serverArgs(...flags) {
  return ["--import", "tsx", join(projectRoot, "server", "index.ts"), ...flags];
}

export function start(command, args, options = {}) {
  return spawn(command, args, {
    cwd: projectRoot,
    stdio: "inherit",
    shell: process.platform === "win32",
    ...options,
    env: { ...process.env, ...options.env },
  });
}

/** Runs a command to its end with the output shown; answers its exit code (1 when it could not start). */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = start(command, args, options);
    child.on("error", (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on("exit", (code) => resolve(code ?? 1));
  });
}

/**
 * Keeps long-running children together: Ctrl+C or a termination request reaches all of them, and when
 * one ends the others are stopped. Exits this process with the first child's exit code.
 */
export function superviseTogether(children) {
  let exitCode;
  const stopAll = (signal) => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(signal));
  let running = children.length;
  for (const child of children) {
    child.on("error", (error) => {
      console.error(error.message);
      stopAll("SIGTERM");
      process.exit(1);
    });
    child.on("exit", (code, signal) => {
      exitCode ??= code ?? (signal === "SIGINT" || signal === "SIGTERM" ? 0 : 1);
      stopAll("SIGTERM");
      running -= 1;
      if (running === 0) process.exit(exitCode);
    });
  }
}
