/*
 * Lets an admin edit the one stored record, that of APP_ID. A GET fills the form from the store; a
 * POST becomes a Form in formOf, goes through checkForm, and then either draws the page again (a
 * problem, a preview or a question) or writes the record, adds an audit entry and redirects. Both
 * routes draw through page, which also works out what an installed app would show. No draft is
 * kept between requests, so a confirmation has to send the whole form again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { APP_ID } from '../empty_database_advice';
import type { AdUnit, AppConfig } from '../storage/types';
import { type ConsoleDeps, audit, field, redirectWith, render } from './context';
import { AD_POSITIONS, OUTCOME_TEXT, previewOutcome, stopsUsers } from './config_preview';

// The configuration record, for admins: its form, a preview of what an app is shown, and a
// confirmation before a status that keeps users out.

const ADMINS = { config: { access: 'admin' as const } };
const STATUSES = [
  ['0', '0: straight on'],
  ['1', '1: offer the update when the version differs'],
  ['2', '2: require the update when the version differs'],
  ['3', '3: send everyone to the app the package names'],
] as const;
const AD_ROWS_SPARE = 2;
const TEXT_MAX = 200;

/**
 * Everything is text as typed, with '' for a member left blank; checkForm turns blanks into null
 * on the way to the store.
 */
type Form = {
  status: string;
  version: string;
  package: string;
  name: string;
  devId: string;
  ads: { type: string; unit: string }[];
};

const formOfConfig = (config: AppConfig | null): Form => ({
  status: config?.status ?? '0',
  version: config?.version ?? '',
  package: config?.package ?? '',
  name: config?.name ?? '',
  devId: config?.devId ?? '',
  ads: (config?.ads ?? []).map((ad) => ({ type: ad.type ?? '', unit: ad.unit ?? '' })),
});

function formOf(body: unknown): Form {
  const ads: Form['ads'] = [];
  // Reads unit0, unit1 and so on until a number is missing from the body, for at most 20 rows.
  // Blank rows stay in, because checkForm needs each row's position.
  for (let i = 0; i < 20; i++) {
    if (typeof body !== 'object' || body === null || !(`unit${i}` in body)) break;
    ads.push({ type: field(body, `type${i}`).trim(), unit: field(body, `unit${i}`).trim() });
  }
  return {
    status: field(body, 'status'),
    version: field(body, 'version').trim(),
    package: field(body, 'package').trim(),
    name: field(body, 'name').trim(),
    devId: field(body, 'devId').trim(),
    ads,
  };
}

const orNull = (text: string) => (text === '' ? null : text);

/** The record the form describes, or what is wrong with it. */
function checkForm(form: Form): { config: AppConfig } | { problem: string } {
  if (!STATUSES.some(([value]) => value === form.status)) return { problem: 'Choose a status' };
  // Only the first member over the limit is reported, in this order; exactly 200 characters still
  // pass.
  const long = (['version', 'package', 'name', 'devId'] as const).find(
    (key) => form[key].length > TEXT_MAX,
  );
  if (long !== undefined) return { problem: `${long} has at most ${TEXT_MAX} characters` };
  // Blank rows at the end are dropped, blank rows before a filled one are not. Units "a", "", "b",
  // "" give last = 2, and the loop then stops at place 2. With all rows blank, last is -1 and the
  // list is empty.
  const last = form.ads.findLastIndex((ad) => ad.unit !== '' || ad.type !== '');
  const ads: AdUnit[] = [];
  for (let i = 0; i <= last; i++) {
    const ad = form.ads[i]!;
    if (ad.unit === '') {
      return {
        problem: `Ad place ${i + 1} has no unit: the places after it would mean something else`,
      };
    }
    // The id is the place counted from 1, so it follows the order of the rows and is not carried
    // over from the stored record.
    ads.push({ id: String(i + 1), name: orNull(ad.type), type: orNull(ad.type), unit: ad.unit });
  }
  return {
    config: {
      appId: APP_ID,
      status: form.status,
      version: orNull(form.version),
      package: orNull(form.package),
      name: orNull(form.name),
      devId: orNull(form.devId),
      ads,
    },
  };
}

export async function configRoutes(app: FastifyInstance, deps: ConsoleDeps) {
  const { store } = deps;

  const page = async (
    request: FastifyRequest,
    reply: FastifyReply,
    form: Form,
    extra: {
      problem?: string;
      confirm?: boolean;
      preview?: { version: string; packageName: string };
    },
    status = 200,
  ) => {
    const stored = await store.appConfig(APP_ID);
    const checked = checkForm(form);
    // A form with a problem has no record to preview, so the outcome shown beside the problem is
    // that of the stored one, or none when nothing is stored.
    const shown = 'config' in checked ? checked.config : stored;
    const installed = extra.preview ?? {
      version: stored?.version ?? '1.0.0',
      packageName: stored?.package ?? '',
    };
    const rows = [
      ...form.ads,
      ...Array.from({ length: AD_ROWS_SPARE }, () => ({ type: '', unit: '' })),
    ];
    return render(
      request,
      reply,
      'config',
      {
        title: 'Configuration record',
        form,
        rows,
        positions: AD_POSITIONS,
        statuses: STATUSES,
        problem: extra.problem ?? null,
        confirm: extra.confirm ?? false,
        installed,
        outcome: shown === null ? null : OUTCOME_TEXT[previewOutcome(shown, installed)],
        isStored: stored !== null,
      },
      status,
    );
  };

  app.get('/config', ADMINS, async (request, reply) =>
    page(request, reply, formOfConfig(await store.appConfig(APP_ID)), {}),
  );

  app.post('/config', ADMINS, async (request, reply) => {
    const form = formOf(request.body);
    const action = field(request.body, 'action');
    const preview = {
      version: field(request.body, 'previewVersion').trim(),
      packageName: field(request.body, 'previewPackage').trim(),
    };
    const checked = checkForm(form);
    if ('problem' in checked)
      return page(request, reply, form, { problem: checked.problem, preview }, 400);
    if (action === 'preview') return page(request, reply, form, { preview });
    const before = await store.appConfig(APP_ID);
    const confirmed = action === 'confirm';
    // Asks only when the status changes to one that stops users: from '0' or no record to '2'
    // asks, from '2' to '3' asks, saving '2' over '2' does not. The record is read before the
    // write so that it can serve here and as the audit entry's earlier state.
    if (
      stopsUsers(checked.config.status) &&
      !confirmed &&
      before?.status !== checked.config.status
    ) {
      return page(request, reply, form, { confirm: true, preview }, 409);
    }
    await store.setAppConfig(checked.config);
    await audit(
      deps,
      request,
      'saved the configuration record',
      `app ${APP_ID}`,
      before,
      checked.config,
    );
    return redirectWith(
      request,
      reply,
      '/config',
      'Saved: apps get this record from their next start.',
    );
  });
}
