/** Whether the device can reach the services; repositories ask before going remote. */
export interface INetworkInfo {
  hasInternetConnection(): Promise<boolean>;
}
