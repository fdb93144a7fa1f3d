/*
 * Checks that web addresses in plain text become links and that the rest is escaped. The first
 * group compares the exact string the pipe returns. The second binds that string to innerHTML
 * through a small host component, so it also covers what Angular's sanitiser keeps and what the
 * browser's parser makes of it. Both are needed, because a correct string could still lose
 * attributes or change meaning once rendered.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { HyperlinkPipe } from './hyperlink-pipe';
import { PipesModule } from './pipes.module';

/**
 * Puts the address in unchanged as both href and text, so a test whose address holds special
 * characters must pass it already escaped.
 */
const link = (address: string) =>
  `<a target="_blank" rel="noopener noreferrer" href="${address}">${address}</a>`;

describe('HyperlinkPipe', () => {
  const pipe = new HyperlinkPipe();

  it('links an address at the end of a sentence together with its full stop', () => {
    expect(pipe.transform('Read our menu at https://example.com/menu.')).toBe(
      `Read our menu at ${link('https://example.com/menu.')}`,
    );
  });

  it('gives one link at each place an address occurs, none inside another', () => {
    // The same address twice, the second ended by a line break instead of a space. Replacing by
    // address text rather than by position could wrap one link inside another, which the count of
    // two would reveal.
    const out = pipe.transform('http://a.example and again http://a.example\nbye');
    expect(out).toBe(`${link('http://a.example')} and again ${link('http://a.example')}\nbye`);
    expect(out.match(/<a /g)).toHaveLength(2);
  });

  it('keeps punctuation that follows an address without a space inside the link', () => {
    expect(pipe.transform('(see https://x.example/a,b)')).toBe(`(see ${link('https://x.example/a,b)')}`);
  });

  // The scheme must be lower-case http or https: capitals, a bare www and other schemes stay as
  // text.
  it.each([
    ['HTTPS://EXAMPLE.COM'],
    ['Http://example.com'],
    ['www.example.com'],
    ['ftp://example.com'],
    ['javascript:alert(1)'],
    ['no addresses here'],
  ])('leaves %j as plain text', (text) => {
    expect(pipe.transform(text)).toBe(text);
  });

  it.each([[null], [undefined], ['']])('gives nothing for %j', (value) => {
    expect(pipe.transform(value)).toBe('');
  });

  it('escapes markup the text holds, in the text and inside an address', () => {
    expect(pipe.transform('<b>Hi</b> & "you"')).toBe('&lt;b&gt;Hi&lt;/b&gt; &amp; &quot;you&quot;');
    // The address runs to the first space, so "><img falls inside the link in escaped form, and
    // the rest follows as escaped text.
    expect(pipe.transform('https://x.example/?a=1&b="><img src=x onerror=alert(1)>')).toBe(
      link('https://x.example/?a=1&amp;b=&quot;&gt;&lt;img') + ' src=x onerror=alert(1)&gt;',
    );
  });
});

@Component({
  selector: 'app-landing-probe',
  imports: [PipesModule],
  template: `<p [innerHTML]="message() | hyperlink"></p>`,
})
class LandingProbe {
  readonly message = input<string | null>(null);
}

describe('HyperlinkPipe rendered through the sanitiser', () => {
  // The input is set before the first change detection, so the first render already has the
  // message.
  function render(message: string | null): HTMLElement {
    const fixture = TestBed.createComponent(LandingProbe);
    fixture.componentRef.setInput('message', message);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('p') as HTMLElement;
  }

  it('shows links that keep their address, new-window target and rel', () => {
    const p = render('Order at https://shop.example/?a=1&b=2 today');
    const anchors = p.querySelectorAll('a');
    expect(anchors).toHaveLength(1);
    // The pipe writes &amp;amp; in the markup; parsing turns it back into a plain ampersand, so
    // the link leads to the address as typed.
    expect(anchors[0].getAttribute('href')).toBe('https://shop.example/?a=1&b=2');
    expect(anchors[0].textContent).toBe('https://shop.example/?a=1&b=2');
    expect(anchors[0].getAttribute('target')).toBe('_blank');
    expect(anchors[0].getAttribute('rel')).toBe('noopener noreferrer');
    expect(p.textContent).toBe('Order at https://shop.example/?a=1&b=2 today');
  });

  it('shows markup in the message as visible text, never as elements', () => {
    const p = render('Hi <img src=x onerror=alert(1)> <script>alert(2)</script>');
    expect(p.querySelector('img')).toBeNull();
    expect(p.querySelector('script')).toBeNull();
    // Counts child elements, not text nodes, so zero means the whole message was rendered as text.
    expect(p.children).toHaveLength(0);
    expect(p.textContent).toBe('Hi <img src=x onerror=alert(1)> <script>alert(2)</script>');
  });

  it('keeps a javascript: address as text and cannot break out of a link', () => {
    // There is no space after the quote, so `onmouseover` belongs to the address. Unescaped, that
    // quote would end the href and turn the remainder into an attribute of its own.
    const p = render('javascript:alert(1) https://x.example/"onmouseover="alert(1)');
    const anchors = p.querySelectorAll('a');
    expect(anchors).toHaveLength(1);
    expect(anchors[0].getAttribute('href')).toBe('https://x.example/"onmouseover="alert(1)');
    expect(anchors[0].hasAttribute('onmouseover')).toBe(false);
    expect(p.textContent).toContain('javascript:alert(1)');
  });

  it('shows nothing for an absent message', () => {
    expect(render(null).innerHTML).toBe('');
  });
});
