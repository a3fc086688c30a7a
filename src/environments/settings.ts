/** The build's settings; the web build and a device build each fill them in their own file. */
export interface Environment {
  /** Base URL of the web service: scheme and host, no trailing slash. */
  serviceUrl: string;
  /** Address of the institution's web site that hosts the payment page (HTTPS in production). */
  paymentUrl: string;
  /** The institution's web address, added to a shared event; empty adds none. */
  siteUrl: string;
  /** Key of the map-embedding service; empty shows the place as text with an outside link. */
  mapsKey: string;
  /** Push-notification service application id (a UUID) and sender number. */
  pushAppId: string;
  pushSenderId: string;
  /** Timeout after which a request without an answer ends in its failure path. */
  requestTimeoutMs: number;
}
