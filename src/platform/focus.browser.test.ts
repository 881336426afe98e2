import { afterEach, describe, expect, it } from 'vitest';
import { kFocusReturnAttribute, kScreenHeadingAttribute, releaseFocus, rememberFocus } from './focus';

afterEach(() => document.body.replaceChildren());

function place(html: string): void {
  document.body.innerHTML = html;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;

describe('releaseFocus', () => {
  it.each([
    { what: 'a text area', html: '<textarea id="x"></textarea>', released: true },
    { what: 'a text input', html: '<input id="x" type="text">', released: true },
    {
      what: 'an editable block',
      html: '<div id="x" contenteditable="true" tabindex="0"></div>',
      released: true,
    },
    { what: 'a tab', html: '<button id="x" role="tab">Font</button>', released: false },
    { what: 'a checkbox', html: '<input id="x" type="checkbox">', released: false },
  ])('on $what: released $released', ({ html, released }) => {
    place(html);
    byId('x').focus();
    expect(document.activeElement).toBe(byId('x'));
    releaseFocus();
    expect(document.activeElement === byId('x')).toBe(!released);
  });
});

describe('rememberFocus', () => {
  const page = `
    <h1 id="heading" tabindex="-1" ${kScreenHeadingAttribute}>Screen</h1>
    <button id="tab">Function</button>
    <div id="panel" ${kFocusReturnAttribute}="tab"><button id="tile">Filter</button></div>
    <button id="plain">Plain</button>`;

  it('hands the focus back to the opener while it can take it', () => {
    place(page);
    byId('tile').focus();
    const kept = rememberFocus();
    byId('plain').focus();
    kept.restore();
    expect(document.activeElement).toBe(byId('tile'));
  });

  it.each([
    { way: 'turned inert', lose: () => byId('panel').setAttribute('inert', '') },
    { way: 'gone', lose: () => byId('panel').remove() },
  ])('gives it to the element the part names once the opener has $way', ({ lose }) => {
    place(page);
    byId('tile').focus();
    const kept = rememberFocus();
    lose();
    kept.restore();
    expect(document.activeElement).toBe(byId('tab'));
  });

  it("gives it to the screen's heading when nothing nearer can take it", () => {
    place(page);
    byId('plain').focus();
    const kept = rememberFocus();
    byId('plain').remove();
    kept.restore();
    expect(document.activeElement).toBe(byId('heading'));
  });
});
