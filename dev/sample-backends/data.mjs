// Sample records of the local portal, staff and access-scan backends. Dates are
// placed around the moment the server starts, so the app always sees events that
// are upcoming, one that is on now and some that are over. Everything here is
// made up; e-mail addresses use the reserved ".invalid" domain.

const MINUTE = 60_000;
/**
 * Built from MINUTE in milliseconds, 3,600,000 here and 86,400,000 for DAY, so the offsets in the
 * specs below add straight to epoch times.
 */
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Sample events on fixed days are placed at Mexico City's local hours. */
const SAMPLE_TIME_ZONE = 'America/Mexico_City';

/** Staff accounts of the sample staff API (sample values of this server only). */
export const STAFF_ACCOUNTS = [
  {
    id: 7,
    name: 'Marta Solís',
    email: 'control@ejemplo.invalid',
    password: 'muestra-2026',
    token: 'muestra-staff-7',
    eventIds: [501, 502],
  },
  {
    id: 8,
    name: 'Personal sin eventos',
    email: 'sin-eventos@ejemplo.invalid',
    password: 'muestra-2026',
    token: 'muestra-staff-8',
    eventIds: [],
  },
];

/** Fixed event uuids, so journeys and links can name them. */
export const EVENT_UUIDS = {
  live: 'c2a7e0f4-5b1d-4e8a-9f3c-7d2e1a6b4c01',
  soon: '5f0b9c3e-2d4a-4b7e-8c1f-0a9e3d2b6c02',
  feria: '8e3d1a2b-6c5f-4e0d-9b8a-1c2d3e4f5a03',
  foro: '1b2c3d4e-5f60-4a7b-8c9d-0e1f2a3b4c04',
  jornada: '9a8b7c6d-5e4f-4321-8fed-cba987654305',
  cosecha: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e06',
  diplomado: '6d5c4b3a-2f1e-4d0c-9b8a-7f6e5d4c3b07',
  asamblea: '0f1e2d3c-4b5a-4978-8685-746352413008',
};

/** The app live session shown on the live event; the live REST double knows this id. */
const APP_LIVE_SESSION_ID = 'ses_cosecha001';

/** The uuid without dashes in upper case: the access code of a QR that holds it. */
export function accessCodeOf(uuid) {
  // The live event's uuid, for example, starts "c2a7e0f4-5b1d" and its code starts "C2A7E0F45B1D";
  // the full code is 32 characters long.
  return uuid.replace(/-/g, '').toUpperCase();
}

/** The attendee of a staff event whose wristband EPC or ticket QR is `code`, or null. */
export function attendeeByCode(event, code) {
  // The comparison is exact and both stored forms are upper case, so a code typed in lower case
  // finds nobody. An attendee without a wristband has a null rfid_tag and is found through the
  // ticket's uuid.
  return event.attendees.find((a) => a.rfid_tag === code || accessCodeOf(a.qr) === code) ?? null;
}

/** EPC of the sample wristband number `n` (24 hexadecimal digits). */
export function sampleEpc(n) {
  // The fixed prefix has 18 digits and the number fills the other 6 in hexadecimal: 101 is 65 in
  // base 16, so its EPC ends in "000065". A number above FFFFFF would make the code longer than 24
  // digits.
  return `E28011700000021A0B${n.toString(16).toUpperCase().padStart(6, '0')}`;
}

/**
 * localDayAt picks the parts by their type, so the month-first order of en-US does not matter;
 * what it needs is plain digits that Number can read.
 */
const dateFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: SAMPLE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
/** `hour`:`minute` local time, `day` days from `now`'s local date (Mexico City keeps UTC−6 all year). */
function localDayAt(now, day, [hour, minute]) {
  // Whole days are added first and the calendar date is read afterwards in Mexico City's zone, so
  // the day counts from the local date and not the UTC one. At 02:00 UTC on the 10th it is still
  // 20:00 on the 9th there, and day 3 gives the 12th.
  const parts = Object.fromEntries(
    dateFormat.formatToParts(new Date(now + day * DAY)).map((p) => [p.type, Number(p.value)]),
  );
  // Date.UTC counts months from 0, hence the minus one. It also carries hours past 23 into the
  // next day: an event at 18:00 passes hour 24 and lands on 00:00 UTC of the following day, which
  // is the right instant.
  return Date.UTC(parts.year, parts.month - 1, parts.day, hour + 6, minute);
}

function iso(ms) {
  // Cuts the milliseconds off without rounding: "T15:00:00.000Z" becomes "T15:00:00Z".
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

// Talk times are free text that the app shows as it comes, beside event times
// that it turns into the device's local time. The server runs on the machine
// whose browser shows the app, so its own zone keeps the two readings together.
const clockFormat = new Intl.DateTimeFormat('es-MX', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
function clock(ms) {
  return clockFormat.format(new Date(ms));
}

/** "mm:ss", or "h:mm:ss" from an hour on. */
function timestampOf(ms) {
  // Part seconds are dropped. A chapter at 760,000 ms is 760 seconds and gives "12:40"; 3,725,000
  // ms gives "1:02:05", with the hour left unpadded.
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const mm = String(Math.floor((total % 3600) / 60)).padStart(2, '0');
  const ss = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

/**
 * A spec places its start in one of two ways: `startsIn`, in milliseconds from the rounded server
 * start, or `day` with `at`, a local hour on a day counted from today. createSampleData tests
 * `startsIn` first and ignores the other pair when it is set. Each `key` must also exist in
 * EVENT_UUIDS, and the videos, playlists and streams refer to events by it.
 */
const EVENT_SPECS = [
  {
    key: 'live',
    name: 'Encuentro Nacional del Cacao 2026',
    startsIn: -90 * MINUTE,
    lasts: 8 * HOUR,
    city: 'Villahermosa',
    state: 'Tabasco',
    address: 'Parque Tomás Garrido, Av. Paseo Usumacinta s/n',
    category: 'Congreso',
    description:
      'Productoras, cooperativas y compradores se reúnen para hablar de calidad, precio justo y exportación directa del cacao del sureste.',
    image: true,
  },
  {
    key: 'soon',
    name: 'Taller de catación de cacao fino',
    startsIn: 2 * HOUR,
    lasts: 3 * HOUR,
    city: 'Comalcalco',
    state: 'Tabasco',
    address: 'Hacienda La Luz, Blvd. Leandro Rovirosa Wade 232',
    category: 'Taller',
    description: 'Dos mesas de catación guiada para reconocer aromas, acidez y defectos del grano.',
    image: true,
  },
  {
    key: 'feria',
    name: 'Feria del Café de Altura',
    day: 3,
    at: [9, 0],
    lasts: 2 * DAY + 8 * HOUR,
    city: 'Coatepec',
    state: 'Veracruz',
    address: 'Plaza Central',
    category: 'Feria',
    description: 'Tres días de venta directa, catas y concursos de barismo con productores de la región.',
    image: true,
  },
  {
    key: 'foro',
    name: 'Foro de comercio justo',
    day: 12,
    at: [10, 0],
    lasts: 6 * HOUR,
    city: 'Ciudad de México',
    state: 'CDMX',
    address: null,
    category: 'Foro',
    description: 'Certificaciones, contratos y precios mínimos: lo que cada cooperativa debe negociar.',
    image: false,
  },
  {
    key: 'jornada',
    name: 'Jornada de mujeres productoras',
    day: 40,
    at: [9, 30],
    lasts: 7 * HOUR,
    city: 'Oaxaca de Juárez',
    state: 'Oaxaca',
    address: 'Centro Cultural San Pablo',
    category: '',
    description: '',
    image: true,
  },
  {
    key: 'cosecha',
    name: 'Semana de la Cosecha 2026',
    day: -9,
    at: [9, 0],
    lasts: 2 * DAY + 9 * HOUR,
    city: 'Tapachula',
    state: 'Chiapas',
    address: 'Centro de Convenciones del Soconusco',
    category: 'Congreso',
    description: 'Talleres de fermentación, secado y control de calidad, con las grabaciones disponibles.',
    image: true,
  },
  {
    key: 'diplomado',
    name: 'Diplomado en fermentación (sesión 1)',
    day: -35,
    at: [16, 0],
    lasts: 4 * HOUR,
    city: 'Mérida',
    state: 'Yucatán',
    address: null,
    category: 'Curso',
    description: 'Primera sesión presencial del diplomado.',
    image: false,
  },
  {
    key: 'asamblea',
    name: 'Asamblea de socios',
    day: 20,
    at: [18, 0],
    lasts: 3 * HOUR,
    city: 'Villahermosa',
    state: 'Tabasco',
    address: 'Sede de la cooperativa',
    category: 'Asamblea',
    description: 'Reunión interna de la cooperativa.',
    image: false,
    hidden: true,
  },
];

// Sentences of the sample transcripts; each video takes them from its own offset.
const TRANSCRIPT_LINES = [
  'Bienvenidas y bienvenidos a esta sesión.',
  'Hoy hablaremos del cacao desde la parcela hasta la venta.',
  'La fermentación dura entre cinco y siete días en cajones de madera.',
  'Hay que voltear la masa cada cuarenta y ocho horas para que respire.',
  'El secado solar necesita camas elevadas y buena ventilación.',
  'La humedad del grano debe quedar por debajo del siete por ciento antes de ensacar.',
  'Cada lote se registra con su fecha de cosecha, su peso y su humedad.',
  'El precio justo se acuerda con el comprador antes de la cosecha.',
  'La cooperativa reúne a más de trescientas familias productoras.',
  'La sombra de los árboles protege al cacao del sol directo.',
  'La poda abre la copa y deja pasar la luz.',
  'Gracias por acompañarnos; dejen sus preguntas en los comentarios.',
];

// [id, slug, title, event key or null, minutes, published (ms from the server's start), options]
const VIDEO_SPECS = [
  [
    101,
    'inauguracion-encuentro-cacao',
    'Inauguración del Encuentro Nacional del Cacao',
    'live',
    38,
    -30 * MINUTE,
    {
      transcript: true,
      source: 'live_recording',
      chapters: [
        [0, 'Bienvenida', 'Palabras de la mesa directiva y agenda del encuentro.'],
        [4 * MINUTE, 'Mensaje de la cooperativa', 'Lo que cambió en la última cosecha.'],
        [15 * MINUTE, 'Agenda del día', null],
        [30 * MINUTE, 'Preguntas del público', 'Respuestas a las preguntas enviadas desde la app.'],
      ],
    },
  ],
  [
    102,
    'mercado-precio-justo-en-vivo',
    'Mercado y precio justo: preguntas abiertas (grabación)',
    'live',
    52,
    -20 * MINUTE,
    { playable: false, source: 'live_recording' },
  ],
  [
    103,
    'cosecha-bienvenida-y-agenda',
    'Semana de la Cosecha: bienvenida y agenda',
    'cosecha',
    24,
    -8 * DAY,
    { transcript: true },
  ],
  [
    104,
    'fermentacion-en-cajones',
    'Fermentación en cajones de madera paso a paso',
    'cosecha',
    41,
    -8 * DAY + 3 * HOUR,
    {
      transcript: true,
      chapters: [
        [0, 'Por qué fermentar', 'El sabor se forma en esta etapa.'],
        [6 * MINUTE, 'Preparar los cajones', null],
        [12 * MINUTE + 40_000, 'Los primeros dos días', 'Temperatura y olor de la masa.'],
        [18 * MINUTE + 5_000, 'Voltear la masa', 'Cada cuarenta y ocho horas.'],
        [30 * MINUTE, 'Cuándo termina', 'Señales del grano listo para secar.'],
      ],
    },
  ],
  [
    105,
    'secado-solar-del-grano',
    'Secado solar del grano: errores comunes',
    'cosecha',
    29,
    -8 * DAY + 5 * HOUR,
    { transcript: true },
  ],
  [106, 'control-de-humedad', 'Control de humedad por lote', 'cosecha', 18, -7 * DAY, { transcript: true }],
  [107, 'catacion-para-principiantes', 'Catación para principiantes', 'cosecha', 33, -7 * DAY + 2 * HOUR, {}],
  [
    108,
    'cooperativas-y-exportacion',
    'Cooperativas y exportación directa',
    'cosecha',
    47,
    -7 * DAY + 4 * HOUR,
    { transcript: true },
  ],
  [
    109,
    'mesa-mujeres-productoras',
    'Mesa: mujeres productoras del sureste',
    'cosecha',
    56,
    -6 * DAY,
    { transcript: true },
  ],
  [
    110,
    'clausura-semana-cosecha',
    'Clausura de la Semana de la Cosecha',
    'cosecha',
    15,
    -6 * DAY + 6 * HOUR,
    { playable: false },
  ],
  [111, 'que-es-el-cacao-fino', '¿Qué es el cacao fino de aroma?', null, 9, -20 * DAY, { transcript: true }],
  [112, 'injertos-en-vivero', 'Injertos en vivero: guía rápida', null, 12, -25 * DAY, {}],
  [
    113,
    'poda-de-mantenimiento',
    'Poda de mantenimiento en cacaotales',
    null,
    14,
    -31 * DAY,
    { transcript: true },
  ],
  [114, 'sombra-y-agroforesteria', 'Sombra y agroforestería', null, 21, -45 * DAY, {}],
  [115, 'del-grano-a-la-tableta', 'Del grano a la tableta', null, 27, -60 * DAY, { transcript: true }],
];

// [clip_id, title, video id, starts at (ms into the video), seconds, status, formats, created (ms from the server's start)]
const CLIP_SPECS = [
  [
    '301',
    'La fermentación en 60 segundos',
    104,
    12 * MINUTE + 40_000,
    60,
    'ready',
    ['horizontal', 'vertical'],
    -7 * DAY,
  ],
  ['302', 'Cómo voltear la masa', 104, 18 * MINUTE + 5_000, 45, 'ready', ['horizontal'], -7 * DAY + HOUR],
  [
    '303',
    'El mensaje de la cooperativa',
    101,
    4 * MINUTE,
    75,
    'ready',
    ['horizontal', 'vertical'],
    -15 * MINUTE,
  ],
  ['304', 'Humedad: la regla del 7 %', 106, 5 * MINUTE, 40, 'processing', [], -10 * MINUTE],
  ['305', 'Preguntas del público', 101, 30 * MINUTE, 90, 'failed', [], -5 * MINUTE],
  [
    'destacado-cosecha',
    'Lo mejor de la Semana de la Cosecha',
    103,
    2 * MINUTE,
    50,
    'ready',
    ['vertical', 'horizontal'],
    -6 * DAY,
  ],
];

/**
 * Items name a video by its numeric id and a clip by its string id, and they keep this order in
 * the playlist. An id that is in neither spec list makes createSampleData throw. The lists mix in
 * a video that is not playable (110), a clip still processing (304) and a failed one (305), so
 * those states show up in playlists too.
 */
const PLAYLIST_SPECS = [
  {
    slug: 'lo-mejor-de-la-cosecha',
    title: 'Lo mejor de la Semana de la Cosecha',
    description: 'Los talleres más vistos y los clips para compartir.',
    event: 'cosecha',
    items: [
      ['video', 104],
      ['clip', '301'],
      ['video', 105],
      ['clip', 'destacado-cosecha'],
      ['video', 110],
      ['clip', '304'],
    ],
  },
  {
    slug: 'encuentro-en-vivo-2026',
    title: 'Encuentro 2026 en vivo',
    description: null,
    event: 'live',
    items: [
      ['video', 101],
      ['clip', '303'],
      ['clip', '305'],
    ],
  },
  {
    slug: 'primeros-pasos-en-el-cacao',
    title: 'Primeros pasos en el cacao',
    description: 'Para quien empieza su parcela.',
    event: null,
    items: [
      ['video', 111],
      ['video', 112],
      ['video', 113],
      ['clip', '303'],
    ],
  },
];

// [video id, author name or null, text]; newest first, one every seven minutes.
const COMMENT_SPECS = [
  [101, 'Rosa Martínez', '¡Qué buena inauguración! Saludos desde Cunduacán.'],
  [101, 'Pedro Álvarez', '¿Dónde se pueden ver las ponencias de la tarde?'],
  [101, null, 'Se escucha muy bien, gracias por transmitir.'],
  [101, 'Laura Gómez', 'El mensaje de la cooperativa fue muy claro.'],
  [101, 'Iván Ríos', '¿Habrá constancias para quienes lo vemos en línea?'],
  [101, 'Carmen Soto', 'Saludos a todas las productoras de Tacotalpa.'],
  [101, 'Miguel Ángel Cruz', 'Muy interesante lo del precio acordado antes de la cosecha.'],
  [101, 'Ana Lilia Vega', '¿Qué requisitos piden para entrar a la cooperativa?'],
  [101, 'Invitado', 'Excelente organización.'],
  [101, 'Jesús Herrera', 'Se cortó un momento la imagen, ya regresó.'],
  [101, 'Patricia León', '¡Felicidades por los diez años del encuentro!'],
  [101, 'Raúl Ibarra', 'Ojalá repitan el taller de fermentación.'],
  [101, 'Daniela Campos', 'Las preguntas del público fueron lo mejor.'],
  [101, 'Sergio Luna', 'Primera vez que lo veo en vivo, muy bien.'],
  [104, 'Beatriz Olmos', 'Nosotros volteamos cada tres días, ¿es demasiado?'],
  [104, 'Francisco Tapia', 'Muy útil, gracias.'],
  [104, 'Invitado', '¿Qué madera recomiendan para los cajones?'],
  [111, 'Claudia Arias', 'Por fin entiendo la diferencia con el cacao corriente.'],
];

// [name, company, ticket, has a wristband]
const LIVE_ATTENDEES = [
  ['Lucía Hernández Pérez', 'Cooperativa Chontalpa', 'VIP', true],
  ['Jorge Ramírez Ortiz', 'Chocolates del Grijalva', 'General', true],
  ['María José Torres', 'Universidad Juárez Autónoma de Tabasco', 'General', true],
  ['Andrés Villanueva', 'Prensa Sureste', 'Prensa', true],
  ['Fernanda Ruiz Gómez', null, 'General', true],
  ['Carlos Méndez Aguilar', 'Exportadora Maya', 'Expositor', true],
  ['Sofía Castillo', 'Cooperativa Chontalpa', 'General', true],
  ['Diego Morales', null, 'General', true],
  ['Valeria Jiménez', 'Cacao Fino de Tabasco', 'VIP', true],
  ['Ricardo Navarro', 'Secretaría de Agricultura', 'Invitado', true],
  ['Gabriela Ortega', 'Chocolates del Grijalva', 'General', true],
  ['Héctor Salazar', null, 'General', true],
  ['Paola Domínguez', 'Cafetaleros Unidos', 'General', true],
  ['Emilio Cárdenas', 'Exportadora Maya', 'Expositor', true],
  ['Natalia Reyes', null, 'General', false],
  ['Óscar Lozano', 'Prensa Sureste', 'Prensa', false],
  ['Isabel Fuentes', 'Cooperativa Chontalpa', 'General', false],
  ['Tomás Aguilar', 'Cacao Fino de Tabasco', 'Ponente', false],
  ['Elena Cruz', 'Colegio de Postgraduados', 'Ponente', false],
  ['Rodrigo Peña', null, '', false],
];

/**
 * Same columns as LIVE_ATTENDEES. The row order carries meaning: soonStaffEvent puts the first
 * three at one tasting table and the rest at the other, and the ids follow the position.
 */
const SOON_ATTENDEES = [
  ['Mariana Espinoza', 'Chocolatería Nube', 'General', true],
  ['Luis Alberto Cano', null, 'General', true],
  ['Regina Sandoval', 'Cacao Fino de Tabasco', 'General', false],
  ['Arturo Medina', 'Cafetaleros Unidos', 'General', false],
  ['Verónica Pineda', null, 'VIP', true],
  ['Samuel Quintero', 'Exportadora Maya', 'General', false],
];

function emailOf(name) {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace then
  // drops the marks, so "ñ" becomes "n". Only the first and last words are used: "Lucía Hernández
  // Pérez" gives "lucia.perez". Two people who share both words would share an address.
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/\s+/);
  return `${plain[0]}.${plain[plain.length - 1]}@ejemplo.invalid`;
}

function attendeesFrom(rows, firstId, firstTag) {
  // Wristband numbers advance only on rows that have one, while registration ids advance on every
  // row. In SOON_ATTENDEES the fifth person has id 9105 but wristband 103, because two rows before
  // it have none.
  let tag = firstTag;
  return rows.map(([name, company, ticket, tagged], i) => {
    const registroId = firstId + i;
    // Every attendee gets a new `inscripciones` array, which the staff event builders then push
    // into. An empty ticket name is turned into null here, and the uuid in `qr` ends in the
    // registration id, so it is as unique as that id.
    return {
      registro_id: registroId,
      name,
      email: emailOf(name),
      company,
      rfid_tag: tagged ? sampleEpc(tag++) : null,
      ticket: ticket || null,
      // The ticket's QR holds this uuid; it is not part of the attendee record.
      qr: `a5e1c0de-7a11-4c3e-9b2d-${String(registroId).padStart(12, '0')}`,
      inscripciones: [],
    };
  });
}

/** Builds the whole mutable state of one server run. */
export function createSampleData({ now = Date.now(), origin }) {
  // Rounds the start down to a quarter of an hour, so events placed by offset begin at tidy times:
  // a server started at 10:07 uses 10:00, and the live event began at 08:30. The base is never
  // later than `now` and less than 15 minutes behind it.
  const base = Math.floor(now / (15 * MINUTE)) * 15 * MINUTE;
  // The path is glued to the origin as it stands, so it has to begin with a slash.
  const media = (path) => `${origin}${path}`;
  const image = (key) => media(`/media/img/${key}.svg`);

  // The build order matters from here on: videos look up events, clips look up videos, and
  // playlists, comments and staff events look up what was made before them.
  const events = EVENT_SPECS.map((spec) => {
    const uuid = EVENT_UUIDS[spec.key];
    // The two nearest events sit a few hours from now; the others at usual local hours.
    const startsAt = spec.startsIn !== undefined ? base + spec.startsIn : localDayAt(now, spec.day, spec.at);
    const endsAt = startsAt + spec.lasts;
    // The portal's own fields stay inside `record`; the key, the hidden flag and the millisecond
    // times sit beside it for this server's use. `is_live` is worked out once against `now`, with
    // the start counted in and the end counted out, so an event that ends exactly now is over.
    return {
      key: spec.key,
      hidden: spec.hidden === true,
      startsMs: startsAt,
      endsMs: endsAt,
      record: {
        uuid,
        name: spec.name,
        starts_at: iso(startsAt),
        ends_at: iso(endsAt),
        city: spec.city,
        state: spec.state,
        address: spec.address,
        image: spec.image ? image(`evento-${spec.key}`) : null,
        is_live: startsAt <= now && now < endsAt,
        is_public: spec.hidden !== true,
        category: spec.category,
        description: spec.description,
        live_url: null,
        show_url: media(`/eventos/${uuid}`),
      },
    };
  });
  // Lets the other specs name an event by its short key in place of its uuid.
  const eventByKey = Object.fromEntries(events.map((e) => [e.key, e]));

  // The position in VIDEO_SPECS is used as well as the id: it selects the form of the captions
  // address and the first transcript sentence. Moving or inserting a row therefore changes both
  // for the videos after it.
  const videos = VIDEO_SPECS.map(([id, slug, title, eventKey, minutes, published, options], index) => {
    const durationMs = minutes * MINUTE;
    const event = eventKey ? eventByKey[eventKey] : null;
    // Videos are playable unless the spec says false outright. One that is not playable has no
    // `play_url` key at all, rather than a null one.
    const playable = options.playable !== false;
    // Positions count from 1. A chapter with a null summary leaves the key out.
    const chapters = (options.chapters ?? []).map(([startMs, chapterTitle, summary], i) => ({
      position: i + 1,
      start_ms: startMs,
      timestamp: timestampOf(startMs),
      title: chapterTitle,
      ...(summary ? { summary } : {}),
    }));
    // Captions addresses come absolute, root-relative and relative, as a portal may send them.
    const captionsPath = `media/captions/${slug}.vtt`;
    // The forms rotate with the position: 101 gets the absolute address, 103 the relative one, 104
    // the absolute one again and 105 the root-relative one. 102 would have the root-relative form
    // but has no transcript, so its record carries no captions address.
    const captionsUrl = [media(`/${captionsPath}`), `/${captionsPath}`, captionsPath][index % 3];
    // The offsets in VIDEO_SPECS are all negative and the base is not after `now`, so the Math.min
    // below changes nothing today; it keeps a video added with a later offset from being published
    // in the future.
    const publishedMs = base + published;
    // The caption cues are kept beside the record, not in it. Optional fields are spread in only
    // when they apply, so a reader must expect missing keys: 102 has no `play_url`, `captions_url`
    // or `chapters`.
    return {
      eventUuid: event ? event.record.uuid : null,
      cues: options.transcript ? transcriptCues(index, chapters, durationMs) : [],
      record: {
        id,
        slug,
        title,
        description: `${title}. Grabación de muestra con ${minutes} minutos de duración.`,
        event_name: event ? event.record.name : null,
        event_uuid: event ? event.record.uuid : null,
        duration_ms: durationMs,
        published_at: iso(Math.min(publishedMs, now)),
        thumbnail_url: image(`video-${id}`),
        has_transcript: options.transcript === true,
        source: options.source ?? 'upload',
        playable,
        ...(playable ? { play_url: media(`/api/videos/${id}/play`) } : {}),
        ...(options.transcript ? { captions_url: captionsUrl } : {}),
        page_url: media(`/videos/${slug}`),
        ...(options.chapters ? { chapters } : {}),
      },
    };
  });
  // Keys are numbers, and a Map does not convert them: looking up "104" as a string finds nothing.
  const videoById = new Map(videos.map((v) => [v.record.id, v]));

  const clips = CLIP_SPECS.map(([clipId, title, videoId, atMs, seconds, status, formats, created]) => {
    // The clip copies its slug, title and event from its video. A video id that is not in
    // VIDEO_SPECS throws here and stops the build.
    const video = videoById.get(videoId).record;
    // The first available format becomes the default, so "destacado-cosecha" opens as vertical.
    // Clips 304 and 305 have no formats and fall back to "horizontal"; they still carry a
    // `play_url`, so `status` is what tells whether a clip is ready.
    return {
      clip_id: clipId,
      title,
      status,
      available_formats: formats,
      format: formats[0] ?? 'horizontal',
      play_url: media(`/api/clips/${clipId}/play`),
      // One clip has no share address of its own, as older clips on a portal may not.
      ...(clipId === '302' ? {} : { share_url: media(`/clips/${clipId}`) }),
      video_slug: video.slug,
      video_title: video.title,
      event_uuid: video.event_uuid,
      timestamp: timestampOf(atMs),
      duration_ms: seconds * 1000,
      thumb_url: image(`clip-${clipId}`),
      created_at: iso(Math.min(base + created, now)),
    };
  });
  const clipById = new Map(clips.map((c) => [c.clip_id, c]));
  // Second half of a two-way link: the clips needed the finished video records, and only now can
  // each video list its clips. Video 104 gets 301 and 302. A video without clips gets no `clips`
  // key, and the rows carry no status, so 304 is listed under 106 although it is still processing.
  for (const v of videos) {
    const rows = clips.filter((c) => c.video_slug === v.record.slug);
    if (rows.length > 0) {
      v.record.clips = rows.map((c) => ({
        clip_id: c.clip_id,
        title: c.title,
        thumb_url: c.thumb_url,
        duration_ms: c.duration_ms,
        timestamp: c.timestamp,
      }));
    }
  }

  // Playlist items are copies made at build time; a later change to a video or clip record does
  // not reach them. A missing description or event leaves its key out.
  const playlists = PLAYLIST_SPECS.map((spec) => ({
    slug: spec.slug,
    title: spec.title,
    ...(spec.description ? { description: spec.description } : {}),
    ...(spec.event ? { event_uuid: eventByKey[spec.event].record.uuid } : {}),
    items: spec.items.map(([type, ref]) => {
      // Any type other than "video" is treated as a clip, so a new kind of item needs its own
      // branch.
      if (type === 'video') {
        const v = videoById.get(ref).record;
        return {
          type: 'video',
          id: v.id,
          slug: v.slug,
          title: v.title,
          duration_ms: v.duration_ms,
          thumbnail_url: v.thumbnail_url,
          page_url: v.page_url,
          playable: v.playable,
        };
      }
      const c = clipById.get(ref);
      return {
        type: 'clip',
        clip_id: c.clip_id,
        title: c.title,
        thumb_url: c.thumb_url,
        timestamp: c.timestamp,
        status: c.status,
        ...(c.share_url ? { share_url: c.share_url } : {}),
        video_slug: c.video_slug,
      };
    }),
  }));

  const liveEvent = eventByKey.live;
  // Keyed by event uuid, and only two events have an entry; a lookup for another event gives
  // undefined. The live event shows one stream in each status: live, scheduled and ended. The
  // ended one has no `stage`.
  const streams = {
    [liveEvent.record.uuid]: [
      {
        id: 1,
        title: 'Escenario principal',
        status: 'live',
        stage: 'Auditorio Tabasco',
        url: media('/en-vivo/escenario-principal'),
      },
      {
        id: 2,
        title: 'Sala de talleres',
        status: 'scheduled',
        stage: 'Sala 2',
        url: media('/en-vivo/sala-2'),
      },
      { id: 3, title: 'Rueda de prensa de apertura', status: 'ended', url: media('/en-vivo/prensa') },
    ],
    [eventByKey.feria.record.uuid]: [
      { id: 4, title: 'Concurso de barismo', status: 'scheduled', stage: 'Carpa central', url: '' },
    ],
  };
  // Sessions broadcast in the app itself, kept apart from the portal streams above but keyed by
  // the same event uuid. The session id is also the name of the playback file.
  const appLiveSessions = {
    [liveEvent.record.uuid]: [
      {
        id: APP_LIVE_SESSION_ID,
        title: 'Cosecha y fermentación del cacao',
        playback_url: media(`/media/live/${APP_LIVE_SESSION_ID}.wav`),
        viewers: 342,
        has_chat: true,
      },
    ],
  };

  // Grouped by video slug, each list in the order of COMMENT_SPECS, newest first. A video nobody
  // commented on has no entry, so a reader has to allow for undefined and a writer must create the
  // list first.
  const comments = new Map();
  COMMENT_SPECS.forEach(([videoId, author, texto], i) => {
    const slug = videoById.get(videoId).record.slug;
    if (!comments.has(slug)) comments.set(slug, []);
    // With 18 comments the first gets id 18 and an age of 5 minutes, the last id 1 and 5 + 7 × 17
    // = 124 minutes. Ids thus rise with time, and `nextCommentId` carries on at 19. A comment with
    // no author leaves the key out.
    comments.get(slug).push({
      comment_id: COMMENT_SPECS.length - i,
      created_at: iso(now - (5 + 7 * i) * MINUTE),
      ...(author ? { author: { name: author } } : {}),
      texto,
    });
  });

  // The keys must match the ids the two builders write into their events and the `eventIds` of
  // STAFF_ACCOUNTS, which refer to these events by number.
  const staffEvents = new Map([
    [501, liveStaffEvent(liveEvent)],
    [502, soonStaffEvent(eventByKey.soon)],
  ]);

  // Nearly everything here is made anew on each call, so two states do not affect each other.
  // `staffAccounts` is the exception: it is the module's own array, shared by every state built in
  // the process.
  return {
    now,
    origin,
    events,
    videos,
    clips,
    playlists,
    streams,
    appLiveSessions,
    comments,
    nextCommentId: COMMENT_SPECS.length + 1,
    reports: [],
    watched: new Map(),
    staffAccounts: STAFF_ACCOUNTS,
    staffEvents,
  };
}

/**
 * Makes captions in two parts: all twelve sample sentences at the start, then one cue for each
 * later chapter. `offset` rotates the sentences, so the video at position 3 opens with the fourth
 * and position 14 wraps round to the third.
 */
function transcriptCues(offset, chapters, durationMs) {
  const cues = [];
  TRANSCRIPT_LINES.forEach((_, i) => {
    // Each sentence lasts 5 seconds with a 1 second gap after it: 2 to 7 s, 8 to 13 s, and so on
    // up to 68 to 73 s.
    const start = 2000 + i * 6000;
    cues.push({
      start_ms: start,
      end_ms: start + 5000,
      text: TRANSCRIPT_LINES[(offset + i) % TRANSCRIPT_LINES.length],
    });
  });
  // Comes to 74,000 ms, the end of the last sentence plus its gap. The shortest sample video lasts
  // 9 minutes, so the sentences fit in all of them.
  const linesEnd = 2000 + TRANSCRIPT_LINES.length * 6000;
  for (const chapter of chapters) {
    // A chapter that begins among the sentences, such as one at 0, is skipped so that its cue does
    // not overlap them. Chapters have to be listed in time order, because the cues are not sorted
    // afterwards.
    if (chapter.start_ms < linesEnd) continue;
    const text = chapter.summary ? `${chapter.title}: ${chapter.summary}` : chapter.title;
    // A chapter cue lasts 6 seconds, cut short at the end of the video. The chapter at 12:40 of
    // video 104 is shown from 760,000 to 766,000 ms.
    cues.push({ start_ms: chapter.start_ms, end_ms: Math.min(chapter.start_ms + 6000, durationMs), text });
  }
  return cues;
}

/**
 * Shared shape of the staff events. Uuid, name and times are taken from the portal event, so both
 * APIs describe the same event. The access log starts empty with ids from 1; liveStaffEvent fills
 * it afterwards. The activities and attendees are kept by reference, not copied.
 */
function staffEventBase(portalEvent, id, limite, actividades, attendees) {
  return {
    id,
    uuid: portalEvent.record.uuid,
    name: portalEvent.record.name,
    starts_at: portalEvent.record.starts_at,
    startsMs: portalEvent.startsMs,
    endsMs: portalEvent.endsMs,
    limite,
    actividades,
    attendees,
    accesses: [],
    nextAccessId: 1,
  };
}

/**
 * Builds the busy staff event: activities with and without shifts, overlapping enrolments and an
 * access log already under way. All its times are counted from the portal event's start.
 */
function liveStaffEvent(portalEvent) {
  const start = portalEvent.startsMs;
  const actividades = [
    {
      id: 11,
      name: 'Conferencia magistral: el futuro del cacao',
      ponente: 'Dra. Elena Cruz',
      sala: 'Auditorio',
      horario: `${clock(start + 30 * MINUTE)} a ${clock(start + 90 * MINUTE)}`,
      aforo: 300,
      subactividades: [],
    },
    {
      id: 12,
      name: 'Taller de fermentación',
      ponente: 'Ing. Tomás Aguilar',
      sala: 'Sala 2',
      horario: `${clock(start + 2 * HOUR)} a ${clock(start + 5 * HOUR)}`,
      aforo: null,
      subactividades: [
        { id: 121, name: 'Primer turno', cupo: 25 },
        { id: 122, name: 'Segundo turno', cupo: 2 },
      ],
    },
    {
      id: 13,
      name: 'Panel: precio justo',
      ponente: null,
      sala: 'Terraza',
      horario: null,
      aforo: null,
      subactividades: [],
    },
  ];
  // Gives ids 9001 to 9020 and wristbands 1 to 14; the last six people have a ticket only.
  const attendees = attendeesFrom(LIVE_ATTENDEES, 9001, 1);
  // Enrolment goes by position in LIVE_ATTENDEES, so reordering that list moves people between
  // activities. Positions 2 to 7 hold both the talk and a workshop shift, 8 and 9 the talk and the
  // panel, and 16 to 19 nothing, which leaves people to try at a door they did not enrol for.
  attendees.forEach((a, i) => {
    // A null `subactividad_id` goes with activities that have no shifts (11 and 13); enrolments in
    // 12 name the shift.
    if (i <= 9) a.inscripciones.push({ actividad_id: 11, subactividad_id: null });
    if (i >= 2 && i <= 4) a.inscripciones.push({ actividad_id: 12, subactividad_id: 121 });
    if (i >= 5 && i <= 7) a.inscripciones.push({ actividad_id: 12, subactividad_id: 122 });
    if (i >= 8 && i <= 15) a.inscripciones.push({ actividad_id: 13, subactividad_id: null });
  });
  const event = staffEventBase(portalEvent, 501, 800, actividades, attendees);
  // Logs one access for the attendee at position `i`. The scope key says what was entered: "g" for
  // the general entrance, "a" plus an activity id, or "s" plus a shift id. A null `salida` means
  // the person is still inside. The calls below take ids 1 to 19 in call order, which is not time
  // order: access 12 is at minute 38 and access 13 at minute 30.
  const seed = (i, scopeKey, label, inAt, outAt = null) =>
    event.accesses.push({
      id: event.nextAccessId++,
      registro_id: attendees[i].registro_id,
      scopeKey,
      puerta: label,
      entrada: iso(inAt),
      salida: outAt === null ? null : iso(outAt),
    });
  // The first twelve people enter three minutes apart, from minute 5 to minute 38. Positions 3 and
  // 8 leave at minute 60, so ten are still inside.
  for (let i = 0; i < 12; i++) {
    const leftAt = i === 3 || i === 8 ? start + 60 * MINUTE : null;
    seed(i, 'g', 'Entrada general', start + (5 + 3 * i) * MINUTE, leftAt);
  }
  // Position 3 is enrolled in the talk but left out here, so one enrolled person has entered the
  // event and not the activity. The times, minutes 30 to 34, fall after each person's general
  // entry.
  for (const i of [0, 1, 2, 4]) seed(i, 'a11', actividades[0].name, start + (30 + i) * MINUTE);
  // The only shift visit that has ended, which leaves nobody inside shift 121. The door label is
  // typed out here and below, so renaming the workshop or a shift means changing it in these lines
  // too.
  seed(2, 's121', 'Taller de fermentación · Primer turno', start + 40 * MINUTE, start + 80 * MINUTE);
  // The small shift is full: its third enrolled attendee is turned away.
  seed(5, 's122', 'Taller de fermentación · Segundo turno', start + 85 * MINUTE);
  // Minute 86 is the latest time in the log. The live event starts at least 90 minutes before
  // `now`, so no access lies in the future; a later start or a later entry has to respect that
  // margin.
  seed(6, 's122', 'Taller de fermentación · Segundo turno', start + 86 * MINUTE);
  return event;
}

/**
 * The quiet counterpart of liveStaffEvent: it has not begun, so its access log stays empty and it
 * has a single activity whose 16 places are split over two tables of 8.
 */
function soonStaffEvent(portalEvent) {
  const actividades = [
    {
      id: 21,
      name: 'Catación guiada',
      ponente: 'Mtra. Regina Ochoa',
      sala: 'Salón de catas',
      horario: null,
      aforo: 16,
      subactividades: [
        { id: 211, name: 'Mesa 1', cupo: 8 },
        { id: 212, name: 'Mesa 2', cupo: 8 },
      ],
    },
  ];
  // Ids from 9101 and wristbands from 101 stay clear of the live event's ranges, so a code belongs
  // to one event and is unknown at the other.
  const attendees = attendeesFrom(SOON_ATTENDEES, 9101, 101);
  // Positions 0 to 2 go to table 211 and 3 to 5 to table 212, so each has three of its eight
  // places taken by enrolment.
  attendees.forEach((a, i) => a.inscripciones.push({ actividad_id: 21, subactividad_id: i < 3 ? 211 : 212 }));
  return staffEventBase(portalEvent, 502, 40, actividades, attendees);
}
