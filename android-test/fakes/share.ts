// Stand-ins for the share sheet, the file store and the print service on Android:
// @capacitor/share SharePlugin.java (a closed sheet rejects with exactly "Share canceled" and no
// code; one share at a time; files must be file: addresses), @capacitor/filesystem FilesystemPlugin.kt
// (writeFile into Directory.Cache answers the file's file: address) and @capgo/capacitor-printer
// PrinterPlugin.java (printBase64 resolves once the document is handed to the system's print dialog,
// whatever the user then does there, and rejects only when it could not be handed over).
import { nativeError } from "./native";

export function fakeFilesystem() {
  const written = new Map<string, { data: string; directory: string }>();
  return {
    written,
    async writeFile({ path, data, directory }: { path: string; data: string; directory: string }) {
      written.set(path, { data, directory });
      return { uri: `file:///data/user/0/cafe.till.app/cache/${encodeURI(path)}` };
    },
  };
}

export function fakeShare() {
  const state = { userCloses: false, presenting: false, failure: undefined as string | undefined };
  const shared: Array<Record<string, unknown>> = [];
  return {
    state,
    shared,
    async share(options: {
      title?: string;
      text?: string;
      url?: string;
      files?: string[];
      dialogTitle?: string;
    }) {
      if (state.presenting) throw nativeError("Can't share while sharing is in progress");
      if (options.text == null && options.url == null && !options.files?.length)
        throw nativeError("Must provide a URL or Message or files");
      if (options.files?.some((file) => !file.startsWith("file:")))
        throw nativeError("only file urls are supported");
      if (state.failure) throw nativeError(state.failure);
      if (state.userCloses) throw nativeError("Share canceled");
      shared.push(options);
      return { activityType: "com.whatsapp" };
    },
  };
}

export function fakePrinter() {
  const state = { failure: undefined as string | undefined };
  const jobs: Array<{ name: string; bytes: number; mimeType: string }> = [];
  return {
    state,
    jobs,
    async printBase64({ data, mimeType, name }: { data?: string; mimeType?: string; name?: string }) {
      if (data == null) throw nativeError("data is required");
      if (mimeType == null) throw nativeError("mimeType is required");
      if (state.failure) throw nativeError(`Failed to print base64 data: ${state.failure}`);
      jobs.push({ name: name ?? "Document", bytes: Buffer.from(data, "base64").length, mimeType });
    },
  };
}
