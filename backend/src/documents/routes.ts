import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.js';
import { notFound } from '../http/errors.js';
import { renderPdf } from './pdf.js';

/** Where a terms document is served; the terms list answers it as an absolute address. */
export function termsDocumentPath(slug: string): string {
  return `/documents/terms/${encodeURIComponent(slug)}.pdf`;
}

/** The documents the backend links to, outside the API: open to anyone, like a public file. */
export function documentRoutes(app: FastifyInstance, context: AppContext): void {
  app.get<{ Params: { file: string } }>('/documents/terms/:file', async (request, reply) => {
    const slug = /^([a-z0-9-]+)\.pdf$/.exec(request.params.file)?.[1];
    const document = slug ? context.terms.bySlug(slug) : null;
    if (!document) throw notFound('Document not found');
    const [title = document.name, ...paragraphs] = document.body.split(/\n\s*\n/);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${document.slug}.pdf"`)
      .header('cache-control', 'no-cache')
      .send(renderPdf({ title, paragraphs }));
  });
}
