// A seeded random walk through the app, as a user taps about on a bad network: each step looks
// at what is on screen and does one thing a finger could do there (tap a control, type into a
// field, scroll, wait, start the app again). Controls used less often are chosen more often,
// and late in the walk the steps lean towards the screens no walker has reached yet.
import { errors, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { lookAt, type Control, type Look } from './robustness_page';
import {
  PASSWORD,
  RECHARGE_ROUTES,
  ROUTES,
  ROUTE_NAMES,
  SIGHT_NAMES,
  factsOf,
  marked,
  reaches,
  routeShown,
  type Account,
  type Sight,
} from './robustness_screens';
import { watchPage, type Watch } from './robustness_watch';
import { startBackend, type RunningBackend } from '../harness/backend';
import type { FaultCounts } from '../server/faults';
import type { RouteName } from '../src/utils/route_params';

/** A phone of the usual size, where lists overflow the screen. */
const VIEWPORT = { width: 360, height: 740 };

/** How long a state may last before the walk calls it stuck. */
const LIMITS = {
  /** No screen of the app drawn at all (a blank page). */
  noScreenMs: 10_000,
  /** A pushed screen without a way back, or a dialog without a way out. */
  noWayBackMs: 5_000,
  /** Nothing on screen that could be used. */
  nothingToDoMs: 15_000,
  spinnerMs: 20_000,
  disabledMs: 30_000,
};

/** Where the walk starts leaning towards screens not reached yet (share of its steps). */
const STEER_FROM = 0.3;

/** Texts a user might type: empty, blank, odd numbers, long, other scripts, quotes. */
const TYPED_TEXTS = [
  '',
  ' ',
  '0',
  '1',
  '-1',
  '0.01',
  '12.5',
  '100',
  '1e309',
  '99999999999999999999',
  '١٢٣',
  '测试',
  '张三',
  '13800000009',
  '🙂🙂',
  `a'b"c`,
  'x'.repeat(120),
  '  5  ',
];

export type Random = () => number;

/** mulberry32: a small seeded generator, the same sequence for the same seed everywhere. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What all walkers of one run share. */
export class WalkRun {
  /** How many looks found each route, or each overlay, on screen. */
  readonly reached = new Map<RouteName | Sight, number>();
  actions = 0;
  stopped = false;

  note(place: RouteName | Sight): void {
    this.reached.set(place, (this.reached.get(place) ?? 0) + 1);
  }

  unreached(): RouteName[] {
    return ROUTE_NAMES.filter((route) => !this.reached.has(route));
  }

  unseen(): Sight[] {
    return SIGHT_NAMES.filter((sight) => !this.reached.has(sight));
  }
}

/** One problem a walker met, with what led to it. */
export class WalkFailure extends Error {
  constructor(
    readonly walker: string,
    readonly problems: readonly string[],
    readonly recent: readonly string[],
    readonly screenshot: Buffer | null,
  ) {
    super(
      `${walker}: ${problems.join('\n')}\nlast steps:\n  ${recent.join('\n  ')}`.slice(0, 8000),
    );
  }
}

/** The same controls of a list share their uses: "devices.card.7" counts as "devices.card.#". */
function controlKey(id: string): string {
  return id.replace(/\.\d+(?=\.|$)/g, '.#');
}

/** Fields are typed into a little more often than buttons are tapped: there are fewer. */
const KIND_WEIGHTS = { tap: 1, text: 1.5 } as const;

/** Lists are scrolled often (to their end above all); the picker's wheels now and then. */
function scrollWeight(control: Control): number {
  return control.id.startsWith('date_time_picker.') ? 0.3 : 3;
}

const BACK = /(^|\.)back$/;
const WAY_OUT = /\.(back|backdrop|close|cancel|dismiss|confirm)$|\.action\.\d+$/;
const WAY_OUT_LABEL = /^(返回|返回上一页|关闭|取消|确定)$/;

interface Step {
  describe: string;
  run: () => Promise<void>;
}

/** A state that must not last longer than its limit. */
interface Lasting {
  key: string;
  what: string;
  limitMs: number;
}

export interface WalkerOptions {
  browser: Browser;
  account: Account;
  name: string;
  random: Random;
  steps: number;
  faults: string;
  run: WalkRun;
}

/** One user with one phone: a browser profile of its own against a back end of its own. */
export class Walker {
  private backend: RunningBackend | null = null;
  private context: BrowserContext | null = null;
  private page: Page | null = null;
  private watch: Watch | null = null;
  private readonly uses = new Map<string, number>();
  /** Every step taken, in order, with the screen it was taken on. */
  readonly history: string[] = [];
  private readonly since = new Map<string, number>();
  private route: RouteName | null = null;
  private done = 0;
  /** Faults its back end injected. */
  readonly faults: FaultCounts = { error: 0, expire: 0, garbage: 0 };

  constructor(private readonly options: WalkerOptions) {}

  get name(): string {
    return this.options.name;
  }

  async walk(): Promise<void> {
    const { run, steps } = this.options;
    this.backend = await startBackend({
      tokenTtl: '30m',
      versionOptional: [],
      versionForced: [],
      faults: this.options.faults,
    });
    try {
      await this.install();
      while (this.done < steps && !run.stopped) {
        const look = await this.lookAround();
        if (look.controls.length === 0 && this.route !== 'AppClosed') {
          // A screen on its way: the user waits for it, which is no step of its own.
          await this.current.waitForTimeout(200);
          continue;
        }
        const step = this.choose(look);
        this.remember(step.describe);
        await this.attempt(step);
        this.done += 1;
        run.actions += 1;
        await this.pace();
        await this.expectNoProblems([]);
      }
      await this.watch?.settled().catch(() => undefined);
      await this.expectNoProblems([]);
    } catch (error) {
      run.stopped = true;
      if (error instanceof WalkFailure) throw error;
      await this.fail([`walk broke off: ${(error as Error).message}`]);
    } finally {
      await this.countFaults();
      await this.context?.close().catch(() => undefined);
      await this.backend.stop();
    }
  }

  /**
   * Runs a step; a control that went away before the finger got there (the screen moved on, a
   * dialog came up) is what happens to users too, and no fault.
   */
  private async attempt(step: Step): Promise<void> {
    try {
      await step.run();
    } catch (error) {
      if (!(error instanceof errors.TimeoutError)) throw error;
      this.history.push(`  (the control was gone: ${error.message.split('\n')[0]})`);
    }
  }

  /** A first start on a phone that never ran the app. */
  private async install(): Promise<void> {
    await this.context?.close();
    this.context = await this.options.browser.newContext({
      baseURL: this.backend?.url,
      viewport: VIEWPORT,
      locale: 'zh-CN',
      hasTouch: true,
    });
    this.page = await this.context.newPage();
    this.page.setDefaultTimeout(2_000);
    this.page.setDefaultNavigationTimeout(20_000);
    this.watch = await watchPage(this.page);
    await this.page.goto('/');
  }

  private get current(): Page {
    if (!this.page) throw new Error('no page open');
    return this.page;
  }

  private remember(what: string): void {
    this.history.push(`#${this.done} [${this.route ?? '?'}] ${what}`);
  }

  private async countFaults(): Promise<void> {
    const counts = await this.backend?.faultCounts().catch(() => null);
    if (!counts) return;
    for (const kind of Object.keys(this.faults) as (keyof FaultCounts)[]) {
      this.faults[kind] += counts[kind];
    }
  }

  private async fail(problems: readonly string[]): Promise<never> {
    this.options.run.stopped = true;
    const screenshot = await this.page?.screenshot().catch(() => null);
    throw new WalkFailure(this.options.name, problems, this.history.slice(-30), screenshot ?? null);
  }

  private async expectNoProblems(found: readonly string[]): Promise<void> {
    const problems = [...((await this.watch?.problems()) ?? []), ...found];
    if (problems.length > 0) await this.fail(problems);
  }

  /**
   * States that must not last: each noted when first seen, a problem once it has lasted its
   * limit, forgotten as soon as it is not seen.
   */
  private lasting(states: readonly Lasting[]): string[] {
    const now = Date.now();
    const found: string[] = [];
    const seen = new Set<string>();
    for (const { key, what, limitMs } of states) {
      seen.add(key);
      const first = this.since.get(key) ?? now;
      this.since.set(key, first);
      if (now - first >= limitMs) found.push(`${what} for ${Math.round((now - first) / 1000)} s`);
    }
    for (const key of [...this.since.keys()]) if (!seen.has(key)) this.since.delete(key);
    return found;
  }

  /** Looks at the screen, notes the route and checks that nothing is stuck. */
  private async lookAround(): Promise<Look> {
    const look = await lookAt(this.current);
    const route = routeShown(this.options.account, look.shown);
    this.route = route;
    if (route) this.options.run.note(route);
    for (const sight of SIGHT_NAMES) {
      if (marked(sight, look.shown)) this.options.run.note(sight);
    }

    const states: Lasting[] = [];
    const usable = look.controls.filter((control) => control.kind !== 'scroll');
    if (route === null) {
      states.push({ key: 'blank', what: 'no screen of the app', limitMs: LIMITS.noScreenMs });
    } else {
      const facts = ROUTES[route];
      const covered = !marked(route, look.onTop);
      const wayOut = usable.some(
        (control) => WAY_OUT.test(control.id) || WAY_OUT_LABEL.test(control.label),
      );
      const wayBack = usable.some(
        (control) =>
          BACK.test(control.id) ||
          /^返回/.test(control.label) ||
          (facts.exits ?? []).includes(control.id),
      );
      if (covered && !wayOut) {
        const what = `a dialog over ${route} with no way out`;
        states.push({ key: `covered ${route}`, what, limitMs: LIMITS.noWayBackMs });
      } else if (!covered && !facts.root && !wayBack) {
        const what = `${route} with no way back`;
        states.push({ key: `no way back ${route}`, what, limitMs: LIMITS.noWayBackMs });
      }
      if (usable.length === 0 && route !== 'AppClosed') {
        const what = `nothing to use on ${route}`;
        states.push({ key: `idle ${route}`, what, limitMs: LIMITS.nothingToDoMs });
      }
    }
    for (const spinner of look.spinners) {
      const what = `a spinner at ${spinner || 'the page'} on ${route}`;
      states.push({ key: `spinner ${route} ${spinner}`, what, limitMs: LIMITS.spinnerMs });
    }
    for (const control of look.controls.filter((each) => each.disabled)) {
      const what = `${control.id} disabled on ${route}`;
      states.push({ key: `disabled ${route} ${control.id}`, what, limitMs: LIMITS.disabledMs });
    }
    await this.expectNoProblems(this.lasting(states));
    return look;
  }

  private pick<T>(entries: readonly { item: T; weight: number }[]): T {
    const total = entries.reduce((sum, entry) => sum + entry.weight, 0);
    let point = this.options.random() * total;
    for (const entry of entries) {
      point -= entry.weight;
      if (point <= 0) return entry.item;
    }
    return entries[entries.length - 1].item;
  }

  private chance(share: number): boolean {
    return this.options.random() < share;
  }

  private choose(look: Look): Step {
    if (this.route === 'AppClosed') return this.relaunch();
    if (this.chance(0.01)) return this.relaunch();
    if (this.chance(0.003)) return this.reinstall();
    const steered = this.done >= this.options.steps * STEER_FROM ? this.steer(look) : null;
    if (steered && this.chance(0.75)) return steered;
    if (this.route === 'CellphoneLogin' && this.chance(0.4)) return this.signIn(look);
    if (this.route === 'SmsCodeLogin' && this.chance(0.25)) return this.signInBySms(look);
    if (this.isRechargePage() && this.chance(0.2)) return this.askForPayment(look);
    return this.anyStep(look);
  }

  private anyStep(look: Look): Step {
    const entries: { item: () => Step; weight: number }[] = look.controls.map((control) => {
      const uses = this.uses.get(`${this.route}:${controlKey(control.id)}`) ?? 0;
      const base = control.kind === 'scroll' ? scrollWeight(control) : KIND_WEIGHTS[control.kind];
      return { item: () => this.use(control), weight: base / Math.sqrt(1 + uses) };
    });
    entries.push({ item: () => this.pause(), weight: 0.15 });
    return this.pick(entries)();
  }

  /** Uses one control the way its kind is used. */
  private use(control: Control): Step {
    const key = `${this.route}:${controlKey(control.id)}`;
    this.uses.set(key, (this.uses.get(key) ?? 0) + 1);
    if (control.kind === 'text') return this.type(control, this.pickText());
    if (control.kind === 'scroll') return this.scroll(control);
    return this.tap(control);
  }

  /** A tap; now and then two in quick succession, as an impatient finger does. */
  private tap(control: Control): Step {
    const twice = this.chance(0.1);
    return {
      describe: `tap ${control.id}${twice ? ' twice' : ''} "${control.label.slice(0, 20)}"`,
      run: async () => {
        await this.current.touchscreen.tap(control.x, control.y);
        if (twice) await this.current.touchscreen.tap(control.x, control.y);
      },
    };
  }

  private pickText(): string {
    return TYPED_TEXTS[Math.floor(this.options.random() * TYPED_TEXTS.length)];
  }

  private type(control: Control, text: string): Step {
    const submit = this.chance(0.2);
    return {
      describe: `type ${JSON.stringify(text.slice(0, 20))} into ${control.id}${submit ? ' ⏎' : ''}`,
      run: async () => {
        const field = this.current.locator(`[data-testid="${control.id}"]:visible`).first();
        await field.fill(text);
        if (submit) await field.press('Enter');
      },
    };
  }

  private scroll(control: Control): Step {
    const mode = this.pick([
      { item: 'to the end', weight: 3 },
      { item: 'back up', weight: 1 },
      { item: 'a little', weight: 2 },
    ]);
    const delta =
      mode === 'to the end'
        ? control.below + 2_000
        : mode === 'back up'
          ? -1_500
          : Math.round((this.options.random() - 0.3) * 400);
    return {
      describe: `scroll ${control.id} ${mode} (${delta})`,
      run: async () => {
        await this.current.mouse.move(control.x, control.y);
        await this.current.mouse.wheel(0, delta);
      },
    };
  }

  private pause(): Step {
    const ms = 500 + Math.round(this.options.random() * 2_000);
    return { describe: `wait ${ms} ms`, run: () => this.current.waitForTimeout(ms) };
  }

  private relaunch(): Step {
    return {
      describe: 'start the app again',
      run: async () => {
        await this.current.goto('/');
      },
    };
  }

  private reinstall(): Step {
    return { describe: 'start on a fresh phone', run: () => this.install() };
  }

  private field(id: string) {
    return this.current.locator(`[data-testid="${id}"]:visible`).first();
  }

  private signIn(look: Look): Step {
    const { name } = this.options.account;
    const submit = look.controls.find((control) => control.id === 'login.submit');
    if (!submit) return this.anyStep(look);
    return {
      describe: `sign in as ${name}`,
      run: async () => {
        await this.field('login.account').fill(name);
        await this.field('login.password').fill(PASSWORD);
        await this.current.touchscreen.tap(submit.x, submit.y);
      },
    };
  }

  private signInBySms(look: Look): Step {
    const { phone } = this.options.account;
    const send = look.controls.find((control) => control.id === 'smsLogin.send');
    const submit = look.controls.find((control) => control.id === 'smsLogin.submit');
    if (!send || !submit) return this.anyStep(look);
    return {
      describe: `sign in with an SMS code to ${phone}`,
      run: async () => {
        await this.field('smsLogin.phone').fill(phone);
        await this.current.touchscreen.tap(send.x, send.y);
        await this.watch?.settled();
        const code = await this.backend?.smsCode(phone).catch(() => '000000');
        await this.field('smsLogin.code').fill(code ?? '000000');
        await this.current.touchscreen.tap(submit.x, submit.y);
      },
    };
  }

  private isRechargePage(): boolean {
    return this.route !== null && RECHARGE_ROUTES.includes(this.route);
  }

  /** Chooses a machine and an amount and asks for payment, which opens the WeChat sheet. */
  private askForPayment(look: Look): Step {
    const pick = (prefix: string) => {
      const choices = look.controls.filter((control) => control.id.startsWith(prefix));
      return choices[Math.floor(this.options.random() * choices.length)] ?? null;
    };
    const device = pick('recharge.device.');
    const amount = pick('recharge.amount.');
    return {
      describe: `recharge ${device?.label ?? 'no machine'} by ${amount?.label ?? 'no amount'}`,
      run: async () => {
        for (const control of [device, amount]) {
          if (control) await this.field(control.id).tap();
        }
        await this.field('recharge.submit').tap();
      },
    };
  }

  /**
   * A step towards a screen not reached yet: the furthest control of its way that is on screen;
   * off its way, back out (a back control, a dialog's way out) or sign in first.
   */
  private steer(look: Look): Step | null {
    const { account, run } = this.options;
    const target = [...run.unreached(), ...run.unseen()].find(
      (place) => reaches(account, place) && factsOf(place).way.length > 0,
    );
    if (!target) return null;
    const facts = factsOf(target);
    if (facts.fresh && this.route !== 'IndexPage') return this.reinstall();
    if (target === 'WeChat pay sheet' && this.isRechargePage()) return this.askForPayment(look);
    const onTop = look.controls.filter((control) => control.kind === 'tap');
    for (let at = facts.way.length - 1; at >= 0; at -= 1) {
      const next = onTop.find((control) => controlKey(control.id) === facts.way[at]);
      if (next) return this.tap(next);
    }
    if (this.route === 'CellphoneLogin') return this.signIn(look);
    const password = onTop.find((control) => control.id === 'smsLogin.password');
    if (password) return this.tap(password);
    const back = onTop.find(
      (control) => WAY_OUT.test(control.id) || WAY_OUT_LABEL.test(control.label),
    );
    return back ? this.tap(back) : null;
  }

  /**
   * Between steps: a moment's pause; mostly also the app's answers, as a user waits for a screen,
   * but now and then the next tap comes while the app is still waiting on the back end.
   */
  private async pace(): Promise<void> {
    const page = this.current;
    await page.waitForTimeout(30 + Math.round(this.options.random() * 250));
    if (this.chance(0.3)) return;
    const until = Date.now() + 2_000;
    while (!this.watch?.quiet() && Date.now() < until) await page.waitForTimeout(50);
    if (this.done % 10 === 0) await this.watch?.settled();
  }
}
