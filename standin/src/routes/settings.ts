/** Settings of a running stand-in that some endpoints need. */
export interface RouteSettings {
  /** Keys the opaque texts handed out: shared-deal parameters and encrypted user ids. */
  sealKey: string;
}
