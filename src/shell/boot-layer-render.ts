/**
 * Draws the app's start screen the way the browser first does: the tab bar with the start tab's
 * screen in it, from the app's own classes and templates, in a DOM made by happy-dom. It runs at
 * build time, in Vite's module runner (so that the screens' style imports resolve), and returns
 * the markup of the root element's content before the UI kit has drawn its components; the build
 * then has the kit draw them (`boot-layer-build.ts`).
 *
 * The screens are made with facilities that do nothing: no request is answered, no idle moment
 * comes, so the screen is drawn as it is at its loading moment (with the built-in banners).
 */
import { Window } from 'happy-dom';

/** The DOM names the app's code reads as globals while it loads and draws. */
const GLOBALS = [
  'window',
  'document',
  'navigator',
  'HTMLElement',
  'Element',
  'Node',
  'Text',
  'Comment',
  'Document',
  'DocumentFragment',
  'ShadowRoot',
  'HTMLTemplateElement',
  'NodeFilter',
  'customElements',
  'CSSStyleSheet',
  'MutationObserver',
  'Event',
  'CustomEvent',
  'DOMParser',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const;

/** A facility that accepts every call and never answers. */
function inert(): object {
  const handler: ProxyHandler<object> = {
    // Not a promise: `await` on it must not wait for ever.
    get: (_target, key) => (key === 'then' ? undefined : facility),
    apply: () => facility,
  };
  const facility: object = new Proxy(function () {}, handler);
  return facility;
}

/** The root element's content as the app first draws it, with Lit's markers left out. */
export async function renderStartScreen(): Promise<string> {
  const view = new Window({ url: 'http://localhost/', width: 390, height: 844 });
  const scope = globalThis as Record<string, unknown>;
  const saved = new Map(GLOBALS.map((name) => [name, scope[name]]));
  const savedIdle = scope['requestIdleCallback'];
  for (const name of GLOBALS) scope[name] = (view as unknown as Record<string, unknown>)[name];
  // No idle moment comes: what the app does then (the carousel's code, the prefetch) stays undone.
  scope['requestIdleCallback'] = () => 0;
  try {
    const { AppTabs } = await import('./app-tabs.ts');
    const tabs = new AppTabs(inert() as never);
    const app = view.document.createElement('ion-app');
    app.setAttribute('lang', 'es');
    app.append(tabs as unknown as Node as never);
    const root = view.document.createElement('app-root');
    root.append(app);
    view.document.body.append(root);
    await tabs.updateComplete;
    const screen = (await tabs.firstScreen) as HTMLElement & { updateComplete?: Promise<boolean> };
    // The loading moment asks for a second drawing (the built-in banners).
    if (screen.updateComplete) while (!(await screen.updateComplete));
    const walker = view.document.createTreeWalker(root, 128 /* comments */);
    const comments: Node[] = [];
    while (walker.nextNode()) comments.push(walker.currentNode as unknown as Node);
    for (const comment of comments) comment.parentNode?.removeChild(comment);
    return root.innerHTML;
  } finally {
    for (const [name, value] of saved) scope[name] = value;
    scope['requestIdleCallback'] = savedIdle;
    await view.happyDOM.close();
  }
}
