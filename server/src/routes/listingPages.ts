import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { html, type Safe } from '../html.ts';
import type { AreaPlugin } from '../plugins.ts';
import type { PropertyRecord } from '../repos/properties.ts';

const GENERIC_TITLE = 'Tejavista';
const GENERIC_DESCRIPTION =
  'Tejavista: encuentra cuartos, casas y departamentos en renta, habla con los propietarios, solicita y paga tu renta.';
const GENERIC_IMAGE = '/icons/icon-512.png';

interface Preview {
  title: string;
  description: string;
  image: string;
  url: string;
  card: 'summary' | 'summary_large_image';
}

/** What a chat or a social site shows for a listing's address: its title, price, place and photo. */
function listingPreview(p: PropertyRecord, origin: string): Preview {
  const place = p.barrio?.nombre ? ` · ${p.barrio.nombre}` : '';
  const photo = p.imagenes[0]?.ruta;
  return {
    title: p.titulo,
    description: `$${p.precio}${place}`,
    image: photo ? `${origin}/storage/${photo}` : origin + GENERIC_IMAGE,
    url: `${origin}/propiedades/${p.id}`,
    card: photo ? 'summary_large_image' : 'summary',
  };
}

function genericPreview(origin: string): Preview {
  return {
    title: GENERIC_TITLE,
    description: GENERIC_DESCRIPTION,
    image: origin + GENERIC_IMAGE,
    url: origin + '/',
    card: 'summary',
  };
}

function previewTags(p: Preview): Safe {
  return html`<meta property="og:type" content="website" />
    <meta property="og:site_name" content="Tejavista" />
    <meta property="og:title" content="${p.title}" />
    <meta property="og:description" content="${p.description}" />
    <meta property="og:image" content="${p.image}" />
    <meta property="og:url" content="${p.url}" />
    <meta name="twitter:card" content="${p.card}" />
    <meta name="twitter:title" content="${p.title}" />
    <meta name="twitter:description" content="${p.description}" />
    <meta name="twitter:image" content="${p.image}" /> `;
}

/**
 * A listing's shareable address: the web app's page, with link-preview tags naming that listing
 * (generic ones for an id that names no published listing). Other spellings stay with the app's
 * usual fallback.
 */
export const listingPageRoutes: AreaPlugin<'properties' | 'settings'> = async (
  app,
  { properties, settings },
) => {
  const indexFile = join(settings.webDir, 'index.html');
  if (!existsSync(indexFile)) return;
  const page = readFileSync(indexFile, 'utf8');
  const headEnd = page.indexOf('</head>');

  // Only an id as the app writes it; any other spelling is left to the app's usual fallback.
  app.get('/propiedades/:id(^[1-9][0-9]{0,15}$)', async (req, reply) => {
    const found = properties.byId(Number((req.params as { id: string }).id));
    const origin = settings.publicUrl;
    const preview = found?.publicada ? listingPreview(found, origin) : genericPreview(origin);
    const tagged =
      headEnd === -1 ? page : page.slice(0, headEnd) + previewTags(preview).html + page.slice(headEnd);
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(tagged);
  });
};
