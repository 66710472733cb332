/** Opens an outside address (a web page, a mail address) with the platform's own app for it. */
export interface LinksPort {
  openUrl(options: { url: string }): Promise<void>;
}
