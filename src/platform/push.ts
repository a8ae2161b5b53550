// The device's push-messaging service. The web has none, so push stays off there.
export const pushMessaging = {
  async start(): Promise<void> {
    throw new Error("push messaging is not available on this platform");
  },
  async token(): Promise<string | null> {
    return null;
  },
};
