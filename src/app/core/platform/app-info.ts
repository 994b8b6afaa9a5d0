/** The installed app's version and display name, as the phone reports them. */
export abstract class AppInfoFacility {
  abstract version(): Promise<string>;
  abstract name(): Promise<string>;
}
