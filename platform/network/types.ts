/** Whether the device has a network: what the outbox and the offline banner follow. */
export type Network = {
  /** Online as far as the device can tell; true until it has said otherwise. */
  isOnline(): boolean;
  /** Calls `listener` whenever the answer of `isOnline` changes; returns the means to stop. */
  subscribe(listener: () => void): () => void;
};
