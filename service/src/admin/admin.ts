// Development pages and calls: faults, received crash reports, the registration outbox, reset and clock.
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.js';
import type { CrashStore } from '../crash.js';
import type { Directory } from '../directory/directory.js';
import { parseFault, type FaultBoard } from '../faults.js';
import { DEMO_ACCOUNT } from '../settings.js';
import { HARD_TEXT_IDS } from '../seed/hard-texts.js';
import { escapeHtml } from '../text.js';
import { page } from '../web/site.js';

export function registerAdmin(
  app: FastifyInstance,
  deps: { directories: Directory[]; faults: FaultBoard; crashes: CrashStore; clock: Clock },
): void {
  const { directories, faults, crashes, clock } = deps;
  const outbox = (): Record<string, unknown>[] =>
    directories.flatMap((d) =>
      (d.outbox() as Record<string, unknown>[]).map((m) => ({ server: d.country, ...m })),
    );

  app.get('/__admin', async (_req, reply) =>
    page(
      reply,
      'Administración',
      `<h1>Servicio local de Orisant</h1>
      <p>Cuenta de demostración: <code>${escapeHtml(DEMO_ACCOUNT.email)}</code> / <code>${escapeHtml(DEMO_ACCOUNT.password)}</code></p>
      <p>Reloj: ${escapeHtml(clock.now().toISOString())}${clock.isPinned() ? ' (fijado)' : ''}</p>
      <p>Templos con textos difíciles: España ${HARD_TEXT_IDS.es.join(', ')} (Madrid); El Salvador ${HARD_TEXT_IDS.sv.join(', ')} (San Salvador)</p>
      <ul><li><a href="/__admin/crash">Informes de fallo</a></li><li><a href="/__admin/outbox">Correo de registro</a></li>
      <li><a href="/__admin/faults">Fallos provocados</a></li></ul>`,
    ),
  );

  app.get('/__admin/faults', async () => faults.list());
  app.post('/__admin/faults', async (req, reply) => {
    const body = req.body;
    try {
      const list = (Array.isArray(body) ? body : [body]).map(parseFault);
      list.forEach((f) => faults.add(f));
      return faults.list();
    } catch (e) {
      return reply.code(400).send({ error_code: -20, error: (e as Error).message });
    }
  });
  app.delete('/__admin/faults', async () => (faults.clear(), []));

  app.get('/__admin/outbox.json', async () => outbox());
  app.get('/__admin/outbox', async (_req, reply) =>
    page(
      reply,
      'Correo de registro',
      `<h1>Correo de registro</h1><table><tr><th>Servidor</th><th>Fecha</th><th>Para</th><th>Asunto</th><th>Enlace</th></tr>
      ${outbox()
        .map(
          (
            m,
          ) => `<tr><td>${escapeHtml(m.server)}</td><td>${escapeHtml(m.created)}</td><td>${escapeHtml(m.recipient)}</td><td>${escapeHtml(m.subject)}</td>
      <td><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></td></tr>`,
        )
        .join('')}</table>`,
    ),
  );

  app.post('/__admin/reset', async () => {
    directories.forEach((d) => d.resetAccounts());
    return { reset: true };
  });

  app.get('/__admin/clock', async () => ({
    now: clock.now().toISOString(),
    pinned: clock.isPinned(),
  }));
  app.post('/__admin/clock', async (req, reply) => {
    const now = (req.body as { now?: string | null } | null)?.now ?? null;
    try {
      clock.pin(now);
    } catch (e) {
      return reply.code(400).send({ error_code: -20, error: (e as Error).message });
    }
    return { now: clock.now().toISOString(), pinned: clock.isPinned() };
  });

  app.get('/__admin/crash.json', async () => crashes.list());
  app.delete('/__admin/crash', async () => (crashes.clear(), []));
  app.get('/__admin/crash', async (_req, reply) => {
    const rows = crashes
      .list()
      .reverse()
      .map((r) => {
        const e = r.event as {
          message?: unknown;
          exception?: { values?: { type?: string; value?: string }[] };
          level?: string;
          tags?: unknown;
        };
        const ex = e.exception?.values?.[0];
        const text = ex
          ? `${ex.type ?? ''}: ${ex.value ?? ''}`
          : typeof e.message === 'string'
            ? e.message
            : JSON.stringify(e.message ?? '');
        return `<tr><td>${escapeHtml(r.received)}</td><td>${escapeHtml(r.type)}</td><td>${escapeHtml(e.level ?? '')}</td><td><pre>${escapeHtml(text)}</pre></td>
        <td><pre>${escapeHtml(JSON.stringify(e.tags ?? {}))}</pre></td></tr>`;
      });
    return page(
      reply,
      'Informes de fallo',
      `<h1>Informes de fallo (${rows.length})</h1>
      <table><tr><th>Recibido</th><th>Tipo</th><th>Nivel</th><th>Mensaje</th><th>Etiquetas</th></tr>${rows.join('')}</table>`,
    );
  });
}
