// The portal's public REST API: events, videos, clips, playlists, captions,
// comments, questions about a video, watch reports and the code look-up.
import { accessCodeOf, attendeeByCode } from './data.mjs';
import { HttpError, fold, json, matches, noContent, positiveInt, text, trimmedText } from './http.mjs';
import { silentWav, webVtt } from './media.mjs';

/**
 * Page size of listComments, which the comments test in server.test.mjs pins at 10.
 */
const COMMENTS_PAGE = 10;
const MAX_COMMENT_LENGTH = 2000;
const MAX_NAME_LENGTH = 40;
const REPORT_REASONS = ['spam', 'acoso', 'otro'];
/**
 * Ceiling for one report, not for a total: watch adds each accepted report to the sum kept for
 * that item, which may grow past it.
 */
const MAX_WATCH_SECONDS = 300;
/**
 * Every live address serves the same hour of silence, 3600 × 8000 samples plus the 44-byte header,
 * so 28,800,044 bytes when no range is asked for.
 */
const LIVE_STREAM_SECONDS = 3600;

const newestFirst = (a, b) => b.startsMs - a.startsMs;
/** The event list's date filters: which events each keeps, in which order. */
const WHEN = {
  proximos: { keep: (e, now) => e.endsMs >= now, order: (a, b) => a.startsMs - b.startsMs },
  pasados: { keep: (e, now) => e.endsMs < now, order: newestFirst },
  todos: { keep: () => true, order: newestFirst },
};

/** Whether a record of the event `uuid` passes the `event` query filter ("" keeps all). */
function inEvent(uuid, wanted) {
  // `wanted` must arrive trimmed and in lower case, as listVideos and listClips prepare it,
  // because only the record's side is lowered here. A record without an event counts as "" and so
  // passes only when no filter is set.
  return wanted === '' || (uuid ?? '').toLowerCase() === wanted;
}

/**
 * Builds the error without throwing it. The `throw` stays with the caller, where it visibly ends
 * that branch.
 */
function notFound(message) {
  return new HttpError(404, { message });
}

/**
 * Turns a missing record into a 404, so the handlers can use the result without checking it. The
 * first match wins when several records pass the test.
 */
function findOr404(list, test, message) {
  const found = list.find(test);
  if (!found) throw notFound(message);
  return found;
}

function invalid(message) {
  return new HttpError(422, { message });
}

/**
 * The handlers close over `data` and change it in place: new comments, reports and watch totals
 * live as long as that object and are seen by later requests. Two servers stay independent only if
 * each is given its own data.
 */
export function portalRoutes(data) {
  // Hidden events are left out of the list and the detail alike, so a direct request for one gets
  // the same 404 as an unknown uuid. The filter makes a new array on each call, which is why
  // listEvents may sort its result without reordering `data.events`.
  const publicEvents = () => data.events.filter((e) => !e.hidden);
  const findEvent = (uuid) =>
    findOr404(
      publicEvents(),
      (e) => e.record.uuid.toLowerCase() === uuid.toLowerCase(),
      'Evento no encontrado.',
    );
  const findVideoBySlug = (slug) =>
    findOr404(data.videos, (v) => v.record.slug === slug, 'Video no encontrado.');
  // Compares as text because the id comes from the URL: "104" has to match a record whose id is
  // the number 104.
  const findVideoById = (id) =>
    findOr404(data.videos, (v) => String(v.record.id) === String(id).trim(), 'Video no encontrado.');
  const findClip = (id) => findOr404(data.clips, (c) => c.clip_id === id, 'Clip no encontrado.');
  // An exact comparison, unlike findEvent, which ignores case. Callers therefore pass the uuid of
  // the record they found, not the spelling used in the request.
  const videosOf = (uuid) => data.videos.filter((v) => v.eventUuid === uuid);
  /** The catalogue record: everything but the detail's chapters and clip rows. */
  const listed = ({ chapters: _chapters, clips: _clips, ...record }) => record;

  function listEvents({ query }) {
    const when = query.get('when') ?? 'proximos';
    // A plain lookup in WHEN would also find inherited names such as "toString", hence the
    // own-property check. An empty `when=` is rejected too, since `??` replaces only an absent
    // value.
    if (!Object.hasOwn(WHEN, when)) throw invalid('Filtro de fechas no válido.');
    const limit = positiveInt(query.get('limit'), 50, 100);
    const q = query.get('q') ?? '';
    // `keep` compares the end time with `data.now`, the moment the sample data was made for, not
    // the current clock. An event that has begun but not ended is still "proximos", as is one
    // ending exactly at that moment.
    const { keep, order } = WHEN[when];
    const list = publicEvents()
      .filter(
        (e) =>
          keep(e, data.now) && matches(q, e.record.name, e.record.city, e.record.state, e.record.category),
      )
      .sort(order);
    return json(200, {
      events: list.slice(0, limit).map((e) => ({
        uuid: e.record.uuid,
        name: e.record.name,
        starts_at: e.record.starts_at,
        ends_at: e.record.ends_at,
        city: e.record.city,
        state: e.record.state,
        image: e.record.image,
        is_live: e.record.is_live,
        category: e.record.category,
        videos_count: videosOf(e.record.uuid).length,
      })),
    });
  }

  function eventDetail({ params }) {
    const event = findEvent(params.uuid);
    // Streams, videos, playlists and sessions are all looked up by the record's own uuid, since
    // the one in the URL may differ in case.
    const uuid = event.record.uuid;
    // `live` is an empty list when the event has no streams, whereas `live_sessions` and a
    // playlist's `description` are left out altogether when there is nothing to show.
    return json(200, {
      event: event.record,
      live: data.streams[uuid] ?? [],
      videos: videosOf(uuid).map((v) => listed(v.record)),
      playlists: data.playlists
        .filter((p) => p.event_uuid === uuid)
        .map((p) => ({
          slug: p.slug,
          title: p.title,
          ...(p.description ? { description: p.description } : {}),
          items_count: p.items.length,
        })),
      ...(data.appLiveSessions[uuid] ? { live_sessions: data.appLiveSessions[uuid] } : {}),
    });
  }

  function listVideos({ query }) {
    const perPage = positiveInt(query.get('per_page'), 12, 50);
    const page = positiveInt(query.get('page'), 1);
    const q = query.get('q') ?? '';
    const event = (query.get('event') ?? '').trim().toLowerCase();
    const list = data.videos
      .filter(
        (v) =>
          inEvent(v.eventUuid, event) &&
          matches(q, v.record.title, v.record.description, v.record.event_name),
      )
      .sort((a, b) => Date.parse(b.record.published_at) - Date.parse(a.record.published_at));
    // With 15 matches and 12 per page, page 2 slices from 12 to 24 and returns 3, and last_page is
    // ceil(15 / 12) = 2. No matches still gives last_page 1, and a page past the end gives an
    // empty list with the true total.
    return json(200, {
      videos: list.slice((page - 1) * perPage, page * perPage).map((v) => listed(v.record)),
      meta: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(list.length / perPage)),
        total: list.length,
      },
    });
  }

  function listClips({ query }) {
    const limit = positiveInt(query.get('limit'), 24, 100);
    const event = (query.get('event') ?? '').trim().toLowerCase();
    const list = data.clips
      .filter((c) => inEvent(c.event_uuid, event))
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
    return json(200, { clips: list.slice(0, limit) });
  }

  function playVideo({ params, headers }) {
    const video = findVideoById(params.id).record;
    // Checked before any audio is made, so a refusal is a plain 409 whatever range was asked for.
    if (!video.playable) throw new HttpError(409, { message: 'Este video todavía no se puede reproducir.' });
    return silentWav(video.duration_ms / 1000, headers.range);
  }

  function playClip({ params, headers }) {
    const clip = findClip(params.id);
    if (clip.status !== 'ready') throw new HttpError(409, { message: 'El clip todavía no está listo.' });
    return silentWav(clip.duration_ms / 1000, headers.range);
  }

  function captions({ params }) {
    // The whole file name is compared with slug plus ".vtt", so the slug never has to be cut out
    // of it, and another extension finds nothing.
    const video = data.videos.find((v) => `${v.record.slug}.vtt` === params.file);
    if (!video || video.cues.length === 0) throw notFound('Este video no tiene subtítulos.');
    return text(200, 'text/vtt; charset=utf-8', webVtt(video.cues));
  }

  function listComments({ params, query }) {
    // Called only for its 404: without it an unknown slug would look like a video with no
    // comments.
    findVideoBySlug(params.slug);
    const rawBefore = (query.get('before') ?? '').trim();
    // No cursor means Infinity, which every id is below, so the first page needs no branch of its
    // own. Infinity is not an integer, hence the second half of the next test; text such as "abc"
    // becomes NaN and is refused.
    const before = rawBefore === '' ? Infinity : Number(rawBefore);
    if (!Number.isInteger(before) && before !== Infinity) throw invalid('Cursor no válido.');
    const older = (data.comments.get(params.slug) ?? []).filter((c) => c.comment_id < before);
    const page = older.slice(0, COMMENTS_PAGE);
    // The cursor is the last id shown and is itself excluded next time. With ids 12 down to 1, the
    // first page holds 12 to 3 and next_before is 3; the second holds 2 and 1 and gives null.
    // Exactly ten remaining also gives null, so no empty page follows.
    const more = older.length > COMMENTS_PAGE;
    return json(200, { comments: page, next_before: more ? page[page.length - 1].comment_id : null });
  }

  function createComment({ params, body }) {
    findVideoBySlug(params.slug);
    const texto = trimmedText(body?.texto);
    if (texto === '') throw invalid('Escribe un comentario.');
    if (texto.length > MAX_COMMENT_LENGTH) throw invalid('El comentario es demasiado largo.');
    const name = trimmedText(body?.name) || 'Invitado';
    if (name.length > MAX_NAME_LENGTH) throw invalid('El nombre es demasiado largo.');
    // The id is taken only after all checks pass, so a refused comment uses none up. Ids must keep
    // rising, because listComments pages by them.
    const comment = {
      comment_id: data.nextCommentId++,
      created_at: new Date().toISOString(),
      author: { name },
      texto,
    };
    if (!data.comments.has(params.slug)) data.comments.set(params.slug, []);
    // Added at the front: listComments does no sorting and relies on the stored list running from
    // newest to oldest.
    data.comments.get(params.slug).unshift(comment);
    return json(201, comment);
  }

  function reportComment({ params, body }) {
    const id = Number(params.id);
    // The route names no video, so the lists of all videos are searched. An id that is not a
    // number becomes NaN, equals nothing and ends as a 404.
    const known = [...data.comments.values()].some((list) => list.some((c) => c.comment_id === id));
    if (!known) throw notFound('Comentario no encontrado.');
    if (!REPORT_REASONS.includes(body?.reason)) throw invalid('Motivo no válido.');
    data.reports.push({ comment_id: id, reason: body.reason, at: new Date().toISOString() });
    return json(200, { ok: true, message: 'Gracias, revisaremos el comentario.' });
  }

  function askVideo({ params, body }) {
    const video = findVideoById(params.id);
    const question = trimmedText(body?.question);
    if (question === '') throw invalid('Escribe una pregunta.');
    if (video.cues.length === 0) throw invalid('Este video todavía no tiene transcripción.');
    // Words under four letters are dropped so that articles and the like do not score: in "dura
    // la", only "dura" counts. Question and cues must go through the same fold and split, or equal
    // words would not meet.
    const words = new Set(
      fold(question)
        .split(/[^a-z0-9]+/)
        .filter((w) => w.length >= 4),
    );
    // The score counts matching words in the cue, repeats included. Ties go to the earlier cue,
    // and `index` is noted before sorting so that a source still tells its place in the
    // transcript.
    const scored = video.cues
      .map((cue, index) => ({
        cue,
        index,
        score: fold(cue.text)
          .split(/[^a-z0-9]+/)
          .filter((w) => words.has(w)).length,
      }))
      .filter((s) => s.score > 0)
      .sort((a, b) => b.score - a.score || a.index - b.index)
      .slice(0, 3);
    // Finding nothing is a normal answer with no sources, not an error. It also guards `scored[0]`
    // below.
    if (scored.length === 0) {
      return json(200, {
        answer: `No encontré ese tema en la transcripción de «${video.record.title}».`,
        sources: [],
        modelo: 'muestra-local',
      });
    }
    return json(200, {
      answer: `En «${video.record.title}» se dice: ${scored[0].cue.text}`,
      sources: scored.map(({ cue, index }) => ({
        index,
        text: cue.text,
        start_ms: cue.start_ms,
        end_ms: cue.end_ms,
      })),
      modelo: 'muestra-local',
    });
  }

  function watch({ body }) {
    const { type, id, seconds } = body ?? {};
    if (type !== 'video' && type !== 'clip') throw invalid('Tipo no válido.');
    // Accepts whole numbers from 0 to 300. Text such as "15" fails the integer test, so the sum
    // below cannot turn into joined strings.
    if (!Number.isInteger(seconds) || seconds < 0 || seconds > MAX_WATCH_SECONDS)
      throw invalid('Segundos no válidos.');
    // Video ids are compared strictly, so they must be sent as numbers; clip ids are kept as text,
    // so 301 and "301" both match.
    const known =
      type === 'video'
        ? data.videos.some((v) => v.record.id === id)
        : data.clips.some((c) => c.clip_id === String(id));
    if (!known) throw notFound('Contenido no encontrado.');
    // The type is part of the key so that a video and a clip with the same id keep separate
    // totals.
    const key = `${type}:${id}`;
    data.watched.set(key, (data.watched.get(key) ?? 0) + seconds);
    return noContent();
  }

  function lookUpCode({ body }) {
    const code = trimmedText(body?.epc).toUpperCase();
    if (code === '') throw invalid('Falta el código.');
    // An event's own QR, or the ticket QR or wristband of one of its attendees.
    const owning = [...data.staffEvents.values()].find((e) => attendeeByCode(e, code));
    // Searches all events, not just the public ones, so a code also opens an event that the lists
    // hide. An attendee's code goes first; only when nobody holds it is it compared with the
    // events' own codes.
    const event = data.events.find((e) =>
      owning ? e.record.uuid === owning.uuid : accessCodeOf(e.record.uuid) === code,
    );
    if (!event) throw notFound('Ese código no es de ningún evento.');
    return json(200, { event: event.record });
  }

  // Each row is method, path and handler, and a `:name` segment is read from `params` under that
  // name. The same position is called `id` or `slug` according to how the handler looks the video
  // up, so renaming one means changing its handler too.
  return [
    ['GET', '/api/events', listEvents],
    ['GET', '/api/events/:uuid', eventDetail],
    ['GET', '/api/videos', listVideos],
    ['GET', '/api/videos/:slug', ({ params }) => json(200, { video: findVideoBySlug(params.slug).record })],
    ['GET', '/api/videos/:id/play', playVideo],
    ['GET', '/api/videos/:slug/comments', listComments],
    ['POST', '/api/videos/:slug/comments', createComment],
    ['POST', '/api/videos/comments/:id/report', reportComment],
    ['POST', '/api/videos/:id/ask', askVideo],
    ['GET', '/api/clips', listClips],
    ['GET', '/api/clips/:id', ({ params }) => json(200, { clip: findClip(params.id) })],
    ['GET', '/api/clips/:id/play', playClip],
    [
      'GET',
      '/api/playlists/:slug',
      ({ params }) =>
        json(200, {
          playlist: findOr404(data.playlists, (p) => p.slug === params.slug, 'Lista no encontrada.'),
        }),
    ],
    ['POST', '/api/analytics/watch', watch],
    ['POST', '/api/event-app/v1/entrar', lookUpCode],
    ['GET', '/media/captions/:file', captions],
    ['GET', '/media/live/:file', ({ headers }) => silentWav(LIVE_STREAM_SECONDS, headers.range)],
  ];
}
