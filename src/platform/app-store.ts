/** Opens an application's page in the app store. */
export interface AppStorePort {
  openStorePage(options: { appId: string }): Promise<void>;
}
