import type { Page } from '@playwright/test';

export interface PushStandInState {
  permission?: string;
  answer?: string;
  token?: string;
  calls: string[];
  delivered: { id: string; title?: string; body?: string }[];
}

type Window_ = { __pushStandIn: PushStandInState & { receive(notification: unknown): void } };

/** The phone's push service, played by the local stack's stand-in. */
export class PushService {
  constructor(private readonly page: Page) {}

  /** Set before the app starts: the phone has a push service, its permission never asked yet. */
  async install(settings: { answer?: 'granted' | 'denied'; token: string }) {
    await this.page.addInitScript((device) => {
      (window as unknown as Window_).__pushStandIn = {
        permission: 'prompt',
        ...device,
        calls: [],
        delivered: [],
      } as never;
    }, settings);
  }

  state(): Promise<PushStandInState> {
    return this.page.evaluate(() => {
      const { calls, delivered, permission } = (window as unknown as Window_).__pushStandIn;
      return { calls, delivered, permission };
    });
  }

  /** The phone receives a push while the app is open. */
  deliver(push: { id: string; title: string | null; body: string | null }) {
    return this.page.evaluate((notification) => {
      (window as unknown as Window_).__pushStandIn.receive({ ...notification, data: {} });
    }, push);
  }
}
