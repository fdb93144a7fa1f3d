/*
 * Exercises the spinner, the network notices and the popups on fake Ionic controllers and a fake
 * device, so a case can open, tap and dismiss overlays itself. A case calls `setUp` before it
 * injects a service, because TestBed takes no more providers after the first injection. Overlays
 * are created asynchronously, so cases let pending work run before they look: the spinner and
 * network cases with `flush` on real timers, the popup cases by advancing fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';
import { Device } from '../../platform/device';
import { FakeDevice } from '../../platform/device.fake';
import { NavService } from '../../platform/nav.service';
import { FakeAlertController, FakeLoadingController } from './ionic-controllers.fake';
import { markup } from './markup';
import { PopupService } from './popup.service';
import { NetworkNotices } from './network-notices.service';
import { SpinnerService } from './spinner.service';

/**
 * A zero timeout fires after the promise callbacks already queued, so the services' awaited steps
 * have run by then. Under fake timers it would not settle until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const device = new FakeDevice();
  const loading = new FakeLoadingController();
  const alerts = new FakeAlertController();
  // Stands in for navigation: calling `next` on it tells the spinner that the page is changing.
  const pageChanging = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: device },
      { provide: LoadingController, useValue: loading },
      { provide: AlertController, useValue: alerts },
      { provide: NavService, useValue: { pageChanging } },
    ],
  });
  return { device, loading, alerts, pageChanging };
}

describe('SpinnerService', () => {
  it('shows one overlay for any number of requests, closed by the first stopLoading', async () => {
    const { loading } = setUp();
    const spinner = TestBed.inject(SpinnerService);
    spinner.showLoading();
    // Comes while the first overlay is still being created, and must neither open a second one nor
    // replace the first one's text.
    spinner.showLoading('Other text');
    await flush();
    expect(loading.created).toHaveLength(1);
    expect(loading.created[0].options.message).toBe('Please Wait...');
    spinner.stopLoading();
    expect(loading.open).toHaveLength(0);
    // One stop too many, with nothing open, must not throw.
    spinner.stopLoading();
  });

  it('closes an overlay asked to stop before the framework finished creating it', async () => {
    const { loading } = setUp();
    const spinner = TestBed.inject(SpinnerService);
    spinner.showLoading();
    // There is no `flush` before this call, so the overlay does not exist yet. The spinner has to
    // remember the stop and remove the overlay once it is created, or it would stay on the screen
    // with nobody left to close it.
    spinner.stopLoading();
    await flush();
    expect(loading.open).toHaveLength(0);
    expect(loading.created[0].removed).toBe(true);
  });

  it('after a page change closed the overlay, shows nothing new until stopLoading releases the handle', async () => {
    const { loading, pageChanging } = setUp();
    const spinner = TestBed.inject(SpinnerService);
    spinner.showLoading();
    await flush();
    pageChanging.next();
    expect(loading.open).toHaveLength(0);
    // The page change closed the overlay but did not release the handle, so the count of created
    // overlays stays at 1. A caller that leaves out `stopLoading` therefore keeps later spinners
    // from showing.
    spinner.showLoading();
    await flush();
    expect(loading.created).toHaveLength(1);
    spinner.stopLoading();
    spinner.showLoading();
    await flush();
    expect(loading.created).toHaveLength(2);
  });

  it('keeps an overlay asked to stay across page changes', async () => {
    const { loading, pageChanging } = setUp();
    const spinner = TestBed.inject(SpinnerService);
    // The second argument makes the difference: with false the overlay outlives the page change
    // that closes it in the case above.
    spinner.showLoading('Loading menu', false);
    await flush();
    pageChanging.next();
    expect(loading.open).toHaveLength(1);
  });

  it('shows upload progress and closes it only at 0 or 100 per cent', async () => {
    const { loading } = setUp();
    const spinner = TestBed.inject(SpinnerService);
    spinner.showOrderCreationLoading();
    await flush();
    const overlay = loading.created[0];
    // These helpers query the overlay on each call, so they show the state after the latest
    // update.
    const text = () => overlay.querySelector('.upload-progress-text')?.textContent;
    const width = () => overlay.querySelector<HTMLElement>('.upload-progress-bar')?.style.width;
    const track = overlay.querySelector('[role=progressbar]');
    const announced = () => track?.getAttribute('aria-valuenow');
    expect([text(), announced()]).toEqual(['Initializing ...0%', '0']);
    // The progress bar takes its accessible name from the visible text, so the id it refers to
    // must exist inside the overlay.
    expect(overlay.querySelector(`#${track?.getAttribute('aria-labelledby')}`)?.textContent).toBe(text());

    // The fraction is cut off, not rounded: 45.67 gives 45 in the text, the bar's width and the
    // announced value, where rounding would give 46.
    spinner.setLoaderPercent('45.67');
    expect([text(), width(), announced()]).toEqual(['Uploading images ... 45%', '45%', '45']);
    // Neither 0 nor an empty value sets the display back once progress has been shown.
    spinner.setLoaderPercent(0);
    spinner.setLoaderPercent('');
    expect(text()).toBe('Uploading images ... 45%');

    // At 45 per cent this is ignored and the overlay stays open; the same call closes it after 100
    // has been set.
    spinner.setLoaderPercent('complete');
    expect(overlay.open).toBe(true);
    spinner.setLoaderPercent(100);
    spinner.setLoaderPercent('complete');
    expect(overlay.open).toBe(false);
  });

  it('closes the overlay when the work ends, however it ends, and settles as the work does', async () => {
    const { loading } = setUp();
    const spinner = TestBed.inject(SpinnerService);
    // A promise's executor runs at once, so `finish` is already assigned when `during` gets the
    // promise.
    let finish!: (v: string) => void;
    const done = spinner.during(new Promise<string>((r) => (finish = r)));
    await flush();
    expect(loading.open).toHaveLength(1);
    finish('reply');
    await expect(done).resolves.toBe('reply');
    expect(loading.open).toHaveLength(0);

    // Here `during` gets a function instead of a promise. The `flush` inside lets the overlay
    // appear before the work fails, so the case covers closing an open overlay as well as passing
    // the error on.
    const failed = spinner.during(async () => {
      await flush();
      throw new Error('no network');
    }, 'Saving');
    await expect(failed).rejects.toThrow('no network');
    expect(loading.created[1].options.message).toBe('Saving');
    expect(loading.open).toHaveLength(0);
  });
});

describe('NetworkNotices', () => {
  it('announces network loss (closing overlays) and, once, its return', async () => {
    const { device, loading } = setUp();
    const spinner = TestBed.inject(SpinnerService);
    // The instance is not kept: injecting the service is enough to make it listen to the device.
    TestBed.inject(NetworkNotices);
    // Being connected without an earlier loss is no news, so no toast appears.
    device.network(true);
    expect(device.toasts).toEqual([]);
    spinner.showLoading();
    await flush();
    device.network(false);
    expect(loading.open).toHaveLength(0);
    // The second report of a connection adds nothing: one loss and two returns give two toasts.
    device.network(true);
    device.network(true);
    expect(device.toasts).toEqual(['Disconnected from the network', 'Connected to the network']);
  });
});

describe('PopupService', () => {
  // Fake timers let a case stop 1 ms short of the 200 ms delay; the async advance also lets
  // promise callbacks run in between.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the alert handler 200 ms after OK, not before, and a tap outside does not close it', async () => {
    const { alerts } = setUp();
    const popup = TestBed.inject(PopupService);
    const handler = vi.fn();
    popup.showAlert('Error!', '', 'Your cart will be cleared.', handler);
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.last?.options).toMatchObject({ header: 'Error!', backdropDismiss: false });
    await alerts.tap('OK');
    await vi.advanceTimersByTimeAsync(199);
    expect(handler).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('with the backdrop flag, runs the handler when the alert closes however it closed', async () => {
    const { alerts } = setUp();
    const popup = TestBed.inject(PopupService);
    const handler = vi.fn();
    popup.showAlert('T', 'S', 'M', handler, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.last?.options.backdropDismiss).toBe(true);
    // Closes the alert without a button, as a tap outside does. The handler must still run, and
    // here no 200 ms need to pass.
    await alerts.last?.dismiss(undefined, 'backdrop');
    await vi.advanceTimersByTimeAsync(0);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('offers Yes then No, or custom texts, each running its own handler', async () => {
    const { alerts } = setUp();
    const popup = TestBed.inject(PopupService);
    const yes = vi.fn();
    const no = vi.fn();
    popup.showConfirm('Change store?', 'Your cart will be cleared', yes, no);
    await vi.advanceTimersByTimeAsync(0);
    const buttons = (alerts.last?.options.buttons as { text: string }[]).map((b) => b.text);
    expect(buttons).toEqual(['Yes', 'No']);
    await alerts.tap('No');
    await vi.advanceTimersByTimeAsync(0);
    // `yes` has not run up to here, so its single call further down can only come from the Update
    // button.
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([0, 1]);

    popup.showConfirmCustom('New Version Available!', 'Please update', 'Update', 'No, Thanks', yes, no);
    await vi.advanceTimersByTimeAsync(0);
    await alerts.tap('Update');
    await vi.advanceTimersByTimeAsync(0);
    expect(yes).toHaveBeenCalledTimes(1);
    expect(alerts.last?.options.backdropDismiss).toBe(false);
  });

  it('alert settles 200 ms after its button, confirm with the answer, ask with the tapped value', async () => {
    const { alerts } = setUp();
    const popup = TestBed.inject(PopupService);
    const closed = vi.fn();
    void popup.alert('Error', 'Could not save', { button: 'Ok' }).then(closed);
    await vi.advanceTimersByTimeAsync(0);
    await alerts.tap('Ok');
    await vi.advanceTimersByTimeAsync(199);
    expect(closed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toHaveBeenCalledTimes(1);

    const answers: boolean[] = [];
    void popup.confirm('Confirm', 'Clear the cart?').then((a) => answers.push(a));
    await vi.advanceTimersByTimeAsync(0);
    await alerts.tap('Yes');
    // Custom button texts change only the labels; the answer is still a boolean, so tapping "No,
    // Thanks" gives false.
    void popup
      .confirm('Confirm', 'Clear the cart?', { yes: 'Update', no: 'No, Thanks' })
      .then((a) => answers.push(a));
    await vi.advanceTimersByTimeAsync(0);
    await alerts.tap('No, Thanks');
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([true, false]);

    const picked = popup.ask({
      title: 'Confirm Address',
      message: 'Deliver here?',
      backdrop: true,
      choices: [
        { text: 'Cancel', value: 'cancel', cancel: true },
        { text: 'Ok', value: 'ok' },
      ],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.last?.options.backdropDismiss).toBe(true);
    // A dismissal by the backdrop gives undefined, not the value of the choice marked `cancel`, so
    // callers of `ask` with a backdrop must expect an answer outside their choices.
    await alerts.last?.dismiss(undefined, 'backdrop');
    await expect(picked).resolves.toBeUndefined();
  });

  it('shows outside text in messages as text and only the app markup as elements', async () => {
    const { alerts } = setUp();
    const popup = TestBed.inject(PopupService);
    // A plain string is shown character for character: the message element ends up with this text
    // and no child elements.
    popup.showAlert('T', '', '<img src=x onerror=alert(1)>');
    // Tags written in the template become elements, while the inserted value stays text, so its
    // `<i>` shows as characters inside the bold element.
    popup.showConfirm('T', markup`Order from <b>${'<i>Evil</i> & Co'}</b>.<br>Go on?`);
    await vi.advanceTimersByTimeAsync(0);
    const [plain, rich] = alerts.created.map((alert) => alert.querySelector('.alert-message')!);
    expect(alerts.created[0].options.message).toBe('<img src=x onerror=alert(1)>');
    expect([plain.textContent, plain.children.length]).toEqual(['<img src=x onerror=alert(1)>', 0]);
    // The alert's own option is a plain string: the bold tags are dropped, the line break becomes
    // a newline and the inserted text is kept as it is.
    expect(alerts.created[1].options.message).toBe('Order from <i>Evil</i> & Co.\nGo on?');
    expect([...rich.children].map((child) => [child.tagName, child.textContent])).toEqual([
      ['B', '<i>Evil</i> & Co'],
      ['BR', ''],
    ]);
    // A BR element has no text of its own, so the two sentences meet here without a newline.
    expect(rich.textContent).toBe('Order from <i>Evil</i> & Co.Go on?');
  });
});
