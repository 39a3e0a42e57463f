import { Capacitor, registerPlugin } from "@capacitor/core";

/**
 * The bridge to the app's native method channels ("pellora/subject_mask", "pellora/camera_lenses"):
 * one small Capacitor plugin that forwards a method call to the named channel and answers its
 * result. Only the Android app has a native side; elsewhere every call fails as unavailable.
 */
interface ChannelBridgePlugin {
  invoke(options: { channel: string; method: string; arguments?: unknown }): Promise<{ result?: unknown }>;
}

const bridge = registerPlugin<ChannelBridgePlugin>("PelloraChannels");

export class ChannelUnavailableError extends Error {
  constructor(channel: string) {
    super(`The channel ${channel} is unavailable here.`);
    this.name = "ChannelUnavailableError";
  }
}

/** Calls `method` on `channel` and answers its result; rejects when the channel fails or is absent. */
export async function invokeChannel(channel: string, method: string, args?: unknown): Promise<unknown> {
  if (!Capacitor.isNativePlatform()) throw new ChannelUnavailableError(channel);
  const answer = await bridge.invoke({ channel, method, arguments: args });
  return answer?.result ?? null;
}
