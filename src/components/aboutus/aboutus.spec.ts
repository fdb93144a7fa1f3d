import { Config } from '../../config/config';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { buildSettings } from '../../config/build-settings';
import { Device } from '../../platform/device';
import { FakeDevice } from '../../platform/device.fake';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { AboutusComponent } from './aboutus';

describe('AboutusComponent', () => {
  let device: FakeDevice;
  let nav: FakeNavService;

  // Builds the dialog for one kind of platform; without options it is a browser that is not iOS.
  // `device` and `nav` are replaced on each call, so a test that opens the dialog twice must check
  // the first one's calls before opening the second.
  async function open(
    options: { ios?: boolean; native?: boolean } = {},
  ): Promise<ComponentFixture<AboutusComponent>> {
    device = new FakeDevice();
    device.native = options.native ?? false;
    // The installed version is set even for a browser, so a dialog that wrongly read it there
    // would show 2.7.1 and not the build's own version.
    device.version = '2.7.1';
    nav = new FakeNavService();
    TestBed.configureTestingModule({
      imports: [AboutusComponent],
      providers: [
        { provide: Device, useValue: device },
        { provide: NavService, useValue: nav },
        { provide: Platform, useValue: { is: (name: string) => name === 'ios' && options.ios === true } },
      ],
    });
    const fixture = TestBed.createComponent(AboutusComponent);
    // The first pass runs `ngOnInit`, which only starts fetching the version. The second pass,
    // after the waits, puts the fetched text on the page.
    fixture.detectChanges();
    // The first request's answer comes back in a later task; no zone waits for it.
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const find = (f: ComponentFixture<AboutusComponent>, selector: string) =>
    (f.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);

  it('shows the maker’s lines, logo, website and social icons in order', async () => {
    const f = await open();
    // `querySelectorAll` returns matches in document order whichever selector they match, so
    // comparing the array checks the order of the lines along with their text.
    const lines = Array.from(
      (f.nativeElement as HTMLElement).querySelectorAll('.aboutus-line, .corvane-link'),
      (el) => el.textContent?.trim(),
    );
    expect(lines).toEqual([
      'This App is brought to you by',
      'To find out more about us visit',
      buildSettings.makerLinks.corvane,
      'Do you know of a business that should get their own app?',
      'Tag them on our social to let us all know.',
      `Version ${Config.appVersion}`,
    ]);
    expect(find(f, '.aboutus-logo')?.getAttribute('src')).toBe('./assets/images/aboutus-logo.png');
    expect(find(f, '.corvane-link b')?.textContent?.trim()).toBe(buildSettings.makerLinks.corvane);
    const icons = Array.from((f.nativeElement as HTMLElement).querySelectorAll('.social-link img'));
    expect(icons.map((i) => i.getAttribute('src'))).toEqual([
      './assets/images/facebook.svg',
      './assets/images/instagram.svg',
      './assets/images/twitter.svg',
    ]);
  });

  it.each<[string, string, keyof typeof buildSettings.makerLinks]>([
    ['website', '[data-test="aboutus-site"]', 'corvane'],
    ['Facebook', '[data-test="aboutus-facebook"]', 'facebook'],
    ['Instagram', '[data-test="aboutus-instagram"]', 'instagram'],
    ['Twitter', '[data-test="aboutus-twitter"]', 'twitter'],
  ])('opens the maker’s %s in the system browser', async (_name, selector, key) => {
    const f = await open();
    find(f, selector)!.click();
    await f.whenStable();
    // The whole list is compared, so a tap must open the one address of its own key and nothing
    // else.
    expect(device.opened).toEqual([buildSettings.makerLinks[key]]);
  });

  // 'toString' and 'constructor' are no links, but every plain object inherits them; a lookup that
  // did not insist on own keys would find a function there. No control on the page carries these
  // keys, so the method is called directly.
  it.each(['', 'linkedin', 'toString', 'constructor'])('ignores the link key %j', async (key) => {
    const f = await open();
    f.componentInstance.linkDirect(key);
    await f.whenStable();
    expect(device.opened).toEqual([]);
  });

  it('closes with "Cancel" on iOS and with a close-circle icon elsewhere', async () => {
    const ios = await open({ ios: true });
    const cancel = find(ios, '[data-test="aboutus-close"]')!;
    expect(cancel.textContent?.trim()).toBe('Cancel');
    expect(cancel.querySelector('ion-icon')).toBeNull();
    cancel.click();
    expect(nav.calls).toEqual([{ op: 'closeModal', value: undefined }]);

    // A testing module that has created a component cannot be configured again, so it is reset
    // before the second `open`.
    TestBed.resetTestingModule();
    const android = await open({ ios: false });
    const icon = find(android, '[data-test="aboutus-close"] ion-icon');
    expect(icon?.getAttribute('name')).toBe('close-circle');
    // Off iOS the control consists of its icon alone, hence the empty text.
    expect(find(android, '[data-test="aboutus-close"]')?.textContent?.trim()).toBe('');
  });

  it("shows the installed version on a device and the build's own in a browser", async () => {
    expect(find(await open({ native: true }), '.aboutus-version')?.textContent?.trim()).toBe('Version 2.7.1');
    TestBed.resetTestingModule();
    expect(find(await open({ native: false }), '.aboutus-version')?.textContent?.trim()).toBe(
      `Version ${Config.appVersion}`,
    );
  });
});
