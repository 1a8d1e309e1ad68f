// The directory's public web sites ("/es", "/sv"): church pages, photos, the sponsors file and a few plain pages.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Directory } from '../directory/directory.js';
import { escapeHtml } from '../text.js';
import { churchPhoto, sponsorBanner } from './images.js';
import { COUNTRY_NAME, hhmm } from '../directory/shape.js';

export function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:760px;margin:1.5em auto;padding:0 1em;color:#222}
h1{font-size:1.5em}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:.3em .6em;text-align:left;vertical-align:top}pre{white-space:pre-wrap}</style>
</head><body>${body}</body></html>`);
}

export function sponsors(origin: string): unknown[] {
  const base = `${origin}/es/sta.tic/pub/App_patroc`;
  return [
    {
      Id: '3',
      Fichero: `${base}/3.png`,
      Texto: 'Librería diocesana',
      Orden: 2,
      url: `${origin}/es/patrocinador/3`,
    },
    {
      Id: '1',
      Fichero: `${base}/1.png`,
      Texto: 'Asociación de amigos de los templos',
      Orden: 1,
      url: `${origin}/es/patrocinador/1`,
    },
    {
      Id: '2',
      Fichero: `${base}/2.png`,
      Texto: 'Peregrinaciones del Camino',
      Orden: 1,
      url: 'https://peregrinaciones.example/',
    },
    {
      Id: '4',
      Fichero: `${base}/4.png`,
      Texto: 'Cerería artesana',
      Orden: 3,
      url: 'www.cereria-artesana.example/tienda',
    },
  ];
}

export function registerSites(app: FastifyInstance, directories: Directory[]): void {
  for (const d of directories) {
    const c = d.country;
    const byUri = d.db
      .prepare(`SELECT p.*, l.location AS location, pr.province AS province FROM parrishes p
      JOIN locations l ON l.id_location = p.id_location JOIN provinces pr ON pr.id_province = p.id_province WHERE p.uri = ?`);
    const massesOf = d.db
      .prepare(`SELECT m.minute, m.c_feast, pe.name FROM masses m JOIN periods pe ON pe.period_id = m.period_id
      WHERE m.id_parrish = ? ORDER BY pe.period_id, m.c_feast, m.minute`);
    const site = `Orisant ${COUNTRY_NAME[c]}`;

    app.get(`/${c}`, async (_req, reply) => reply.redirect(`/${c}/`));
    app.get(`/${c}/`, async (_req, reply) =>
      page(
        reply,
        site,
        `<h1>${site}</h1><p>Directorio de templos y horarios de misas.</p>
      <ul><li><a href="/${c}/oficios-semana-santa">Oficios de Semana Santa</a></li><li><a href="/${c}/nosotros">Nosotros</a></li></ul>`,
      ),
    );

    app.get(`/${c}/p/:uri`, async (req, reply) => {
      const uri = String((req.params as { uri: string }).uri).slice(0, 200);
      const r = byUri.get(uri) as Record<string, string> | undefined;
      if (!r) return page(reply, 'Templo no encontrado', '<h1>Templo no encontrado</h1>', 404);
      const masses = (
        massesOf.all(r.id_parrish) as { minute: number; c_feast: string; name: string }[]
      )
        .map(
          (m) =>
            `<tr><td>${escapeHtml(m.name)}</td><td>${escapeHtml(m.c_feast)}</td><td>${hhmm(m.minute).join(':')}</td></tr>`,
        )
        .join('');
      return page(
        reply,
        r.name,
        `<h1>${escapeHtml(r.name)}</h1>
        <p>${escapeHtml(r.address)}<br>${escapeHtml(r.postal_code)} ${escapeHtml(r.location)} (${escapeHtml(r.province)})</p>
        ${r.photo ? `<img alt="" width="320" height="240" src="/${c}/sta.tic/img/portals/thumb/${encodeURIComponent(r.photo)}">` : ''}
        <table><tr><th>Periodo</th><th>Día</th><th>Hora</th></tr>${masses}</table>`,
      );
    });

    const photo =
      (size: 'thumb' | 'normal' | 'original') =>
      async (req: { params: unknown }, reply: FastifyReply) => {
        const file = String((req.params as { file: string }).file);
        if (!/^templo-\d+-\d+\.png$/.test(file))
          return reply.code(404).send({ error_code: -4, error: 'Foto no encontrada' });
        return reply
          .type('image/png')
          .header('cache-control', 'public, max-age=86400')
          .send(churchPhoto(file, size));
      };
    app.get(`/${c}/sta.tic/img/portals/:file`, photo('normal'));
    app.get(`/${c}/sta.tic/img/portals/thumb/:file`, photo('thumb'));
    app.get(`/${c}/sta.tic/img/portals/normal/:file`, photo('normal'));
    app.get(`/${c}/sta.tic/img/portals/original/:file`, photo('original'));

    app.get(`/${c}/oficios-semana-santa`, async (_req, reply) =>
      page(
        reply,
        'Oficios de Semana Santa',
        `<h1>Oficios de Semana Santa</h1><p>Domingo de Ramos y Triduo Pascual en los templos de ${COUNTRY_NAME[c]}.</p>`,
      ),
    );
    app.get(`/${c}/usuario/recordar`, async (_req, reply) =>
      page(
        reply,
        'Recordar contraseña',
        `<h1>Recordar contraseña</h1><form onsubmit="return false"><label>Email <input type="email" name="email"></label> <button>Enviar</button></form>`,
      ),
    );
    app.get(`/${c}/usuario/activar`, async (req, reply) => {
      const token = String((req.query as { token?: string }).token ?? '');
      return d.activate(token)
        ? page(
            reply,
            'Cuenta activada',
            '<h1>Cuenta activada</h1><p>Ya puedes entrar en la aplicación.</p>',
          )
        : page(reply, 'Enlace no válido', '<h1>Enlace no válido o ya usado</h1>', 400);
    });
    app.get(`/${c}/nosotros`, async (_req, reply) =>
      page(
        reply,
        'Nosotros',
        `<h1>Nosotros</h1><p>Aviso legal del directorio ${escapeHtml(site)}. Servicio local de desarrollo.</p>`,
      ),
    );
    app.get(`/${c}/donativos`, async (_req, reply) =>
      page(reply, 'Donativos', '<h1>Colabora con el directorio</h1>'),
    );
    app.get(`/${c}/paises/:slug`, async (req, reply) => {
      const slug = String((req.params as { slug: string }).slug).slice(0, 60);
      return page(
        reply,
        `Misas en ${slug}`,
        `<h1>Templos y misas: ${escapeHtml(slug)}</h1><p>Página del país en el directorio.</p>`,
      );
    });
    app.get(`/${c}/ext/:kind/:slug`, async (req, reply) => {
      const { kind, slug } = req.params as { kind: string; slug: string };
      return page(
        reply,
        slug,
        `<h1>${escapeHtml(kind)}: ${escapeHtml(slug)}</h1><p>Página externa de ejemplo del templo.</p>`,
      );
    });
    app.get(`/${c}/social/:kind`, async (req, reply) =>
      page(
        reply,
        'Orisant',
        `<h1>Orisant en ${escapeHtml((req.params as { kind: string }).kind)}</h1>`,
      ),
    );
    app.get(`/${c}/patrocinador/:n`, async (req, reply) =>
      page(
        reply,
        'Patrocinador',
        `<h1>Patrocinador ${escapeHtml((req.params as { n: string }).n)}</h1>`,
      ),
    );
  }

  app.get('/es/sta.tic/pub/App_patroc/config.json', async (req) =>
    sponsors(`${req.protocol}://${req.host}`),
  );
  app.get('/es/sta.tic/pub/App_patroc/:n.png', async (req, reply) => {
    const n = Number((req.params as { n: string }).n);
    if (!Number.isInteger(n) || n < 1 || n > 4)
      return reply.code(404).send({ error_code: -4, error: 'Imagen no encontrada' });
    return reply.type('image/png').send(sponsorBanner(n));
  });
}
