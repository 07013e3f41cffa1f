/*
 * In-memory versions of the platform's adapters, so that tests can drive app code without real
 * services. Calls leave their trace in public arrays, counters and fields that a test reads
 * afterwards, while the answers come from constructor arguments or settable fields. State belongs
 * to the instance and is not reset between calls, so a test that counts calls needs a new
 * instance.
 */
import type { CrashReporting, FrameworkErrorDetails } from '@/platform/crash_reporting';
import type { LocalNotifications, NotificationChannel } from '@/platform/local_notifications';
import { ListPlacesSearch, type PlaceLocation, type PlacePrediction } from '@/platform/places_search';
import type { AuthorizationStatus, BackgroundMessageHandler, PushMessaging } from '@/platform/push_messaging';
import type { SmsCodeReader } from '@/platform/sms_code_reader';
import type { UrlLauncher } from '@/platform/url_launcher';

// The platform's adapters as tests drive them: each records what it was asked and answers on demand.

export class FakeCrashReporting implements CrashReporting {
  readonly errors: Array<{ error: unknown; stack?: string; fatal: boolean }> = [];
  readonly frameworkErrors: FrameworkErrorDetails[] = [];

  async recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }) {
    this.errors.push({ error, stack, fatal: options.fatal });
  }

  async recordFrameworkError(details: FrameworkErrorDetails) {
    this.frameworkErrors.push(details);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  permissionRequests = 0;
  /**
   * Stays undefined until initialize runs, which lets a test tell that it was never called; a
   * second call replaces the first one's values.
   */
  initialised: { defaultIcon: string | null; channels: NotificationChannel[] } | undefined;
  readonly created: Record<string, unknown>[] = [];

  async requestPermission() {
    this.permissionRequests++;
    return true;
  }

  async initialize(defaultIcon: string | null, channels: NotificationChannel[]) {
    this.initialised = { defaultIcon, channels };
    return true;
  }

  async showFromMessageData(data: Record<string, unknown>) {
    // Keeps the caller's own object, not a copy, so a change made to it later shows up here too.
    this.created.push(data);
    return true;
  }
}

/** For tests: the list search, recording what was asked, with a failure to give on demand. */
export class FakePlacesSearch extends ListPlacesSearch {
  readonly searches: string[] = [];
  readonly lookups: string[] = [];
  /** When set, the next calls reject with this message. */
  failure: string | undefined = undefined;

  override async autocomplete(input: string): Promise<PlacePrediction[]> {
    // Recorded before the failure check, so a rejected search still counts. The failure stays in
    // force until the test sets it back to undefined.
    this.searches.push(input);
    if (this.failure !== undefined) throw new Error(this.failure);
    return super.autocomplete(input);
  }

  override async details(placeId: string): Promise<PlaceLocation> {
    this.lookups.push(placeId);
    if (this.failure !== undefined) throw new Error(this.failure);
    return super.details(placeId);
  }
}

export class FakePushMessaging implements PushMessaging {
  permissionRequests = 0;
  tokenRequests = 0;
  backgroundHandler: BackgroundMessageHandler | undefined;

  constructor(
    public status: AuthorizationStatus = 'authorized',
    public token: string | null | Error = 'fake-push-token',
  ) {}

  async initialize() {}

  async requestPermission() {
    this.permissionRequests++;
    return { authorizationStatus: this.status };
  }

  async getToken() {
    this.tokenRequests++;
    // An Error given as the token makes the call reject, since the method is async; null is handed
    // back as an ordinary answer.
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler) {
    this.backgroundHandler = handler;
  }
}

/** For tests: `deliver` plays an incoming SMS to whoever listens. */
export class FakeSmsCodeReader implements SmsCodeReader {
  private onCode: ((code: string) => void) | undefined;

  constructor(private readonly signature: string | undefined = '') {}

  get isListening(): boolean {
    return this.onCode !== undefined;
  }

  async getAppSignature(): Promise<string | undefined> {
    return this.signature;
  }

  listenForCode(onCode: (code: string) => void): void {
    // Holds one listener at a time: listening again replaces the earlier callback.
    this.onCode = onCode;
  }

  stopListening(): void {
    this.onCode = undefined;
  }

  deliver(code: string): void {
    // A code with no listener is dropped, not queued. Delivery does not end the listening, so a
    // second code reaches the same callback.
    this.onCode?.(code);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly launchable: (url: string) => boolean = () => true) {}

  async canLaunch(url: string) {
    return this.launchable(url);
  }

  async launch(url: string) {
    // Does not consult launchable, which decides canLaunch alone: a URL refused there is still
    // recorded here and answered with true.
    this.launched.push(url);
    return true;
  }
}
