/** The page of a refused form: a plain Spanish message and a way back. */
import { html } from './html.ts';
import { closeWindowButton, link, renderPage, type PageContext } from './layout.ts';

export function errorPage(
  context: PageContext,
  message: string,
  back: { path: string; label: string },
): string {
  return renderPage({
    title: 'No se pudo completar',
    context,
    body: html` <section class="card">
        <div class="notice error" role="alert">${message}</div>
        <div class="links"><a href="${link(back.path, context)}">${back.label}</a></div>
      </section>
      ${closeWindowButton(context)}`,
  });
}
