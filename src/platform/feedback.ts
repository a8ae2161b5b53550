import { Capacitor } from "@capacitor/core";

// A felt and heard "look here" for the cashier. Both fail soft: a device without a motor or a
// speaker only stays still or silent.

const impactMs = 60;
let audio: AudioContext | undefined;

/** One heavy tap of the vibration motor. */
export async function heavyImpact(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      // Loaded only on the device, so its code costs the browser build's start nothing.
      const { Haptics, ImpactStyle } = await import("@capacitor/haptics");
      await Haptics.impact({ style: ImpactStyle.Heavy });
    } else if ("vibrate" in navigator) {
      navigator.vibrate(impactMs);
    }
  } catch {
    // No motor, or the system refused: nothing to tell the user.
  }
}

function chime(context: AudioContext): void {
  const start = context.currentTime;
  const oscillator = context.createOscillator();
  const volume = context.createGain();
  oscillator.type = "sine";
  oscillator.frequency.setValueAtTime(880, start);
  oscillator.frequency.setValueAtTime(1320, start + 0.14);
  volume.gain.setValueAtTime(0.0001, start);
  volume.gain.exponentialRampToValueAtTime(0.35, start + 0.02);
  volume.gain.setValueAtTime(0.35, start + 0.28);
  volume.gain.exponentialRampToValueAtTime(0.0001, start + 0.4);
  oscillator.connect(volume).connect(context.destination);
  oscillator.start(start);
  oscillator.stop(start + 0.42);
}

/**
 * A short rising two-note chime. The browser lets it sound once the page has had a tap, which a
 * signed-in cashier has given long before an order arrives.
 */
export function alertTone(): void {
  try {
    audio ??= new AudioContext();
    const context = audio;
    if (context.state === "running") {
      chime(context);
      return;
    }
    // Not allowed to sound yet: a chime queued now would sound later together with every other one.
    const askedAt = Date.now();
    context.resume().then(
      () => {
        if (Date.now() - askedAt < 1000) chime(context);
      },
      () => {},
    );
  } catch {
    // No audio output on this device.
  }
}
