// The comments under a video: pages in the portal's order (older ones through
// its `before` cursor), a form that posts under a guest nickname, and an
// inline report form on each comment.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useShown } from '../lib/useShown';
import { createVideoComment, listVideoComments, reportVideoComment, type CommentCursor } from '../api/portal';
import type { NewVideoComment, VideoComment, VideoCommentsPage } from '../api/portalTypes';
import { formatEventDate } from '../lib/format';
import {
  DEFAULT_GUEST_NAME,
  loadGuestId,
  loadGuestName,
  MAX_GUEST_NAME_LENGTH,
  saveGuestName,
} from '../lib/guestIdentity';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { ErrorBox } from '../ui/ErrorBox';
import { Input } from '../ui/Input';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { ListLoading } from './catalogueParts';
import { detailStyles, mensajeDeError, nonBlank } from './detailParts';
import { useNewestLoad } from '../lib/useNewestLoad';

/**
 * One limit for three places: the field's `maxLength`, the counter and the check in `post`. It
 * counts UTF-16 units, as `length` does, so an emoji outside the basic plane takes two.
 */
export const MAX_VIDEO_COMMENT_LENGTH = 2000;
/**
 * Handed to `mensajeDeError` as the text to fall back on when a failure brings no message of its
 * own.
 */
const OPERATION_FAILED = 'No se pudo completar la operación';

export type ReportReason = 'spam' | 'acoso' | 'otro';

/**
 * The chips appear in this order. `reason` is both the value sent with the report and the end of
 * the chip's testID, so renaming one changes both.
 */
export const REPORT_REASONS: readonly { reason: ReportReason; label: string }[] = [
  { reason: 'spam', label: 'Spam' },
  { reason: 'acoso', label: 'Acoso' },
  { reason: 'otro', label: 'Otro' },
];

/**
 * Taken from the API type, so the report state and the `report` call follow it if the id changes.
 * `isComment` has its own list of accepted id types and would need the same change.
 */
type CommentId = VideoComment['comment_id'];

/**
 * Each member is optional and replaces one default; a member left out falls back to the portal or
 * guest identity function, so a partial object works.
 */
export interface VideoCommentsOps {
  /**
   * `before` is left out for the first page and holds the last page's cursor for older ones.
   */
  list?: (slug: string, before?: CommentCursor) => Promise<VideoCommentsPage>;
  /**
   * Undefined is a success too: the comment was published, but the answer holds nothing to list.
   */
  create?: (slug: string, comment: NewVideoComment) => Promise<VideoComment | undefined>;
  report?: (commentId: CommentId, reason: string) => Promise<unknown>;
  loadName?: () => Promise<string | undefined>;
  loadId?: () => Promise<string | undefined>;
  saveName?: (name: string) => Promise<void>;
}

export interface VideoCommentsProps {
  slug: string;
  videoTitle?: string;
  ops?: VideoCommentsOps;
}

/**
 * A missing page, or one whose `comments` is not an array, counts as an empty page, so the callers
 * can map and filter without checks.
 */
const pageComments = (page: VideoCommentsPage | null | undefined): VideoComment[] =>
  Array.isArray(page?.comments) ? page.comments : [];

/**
 * A missing page and a missing `next_before` both become null, the value that means there is
 * nothing older.
 */
const pageCursor = (page: VideoCommentsPage | null | undefined): CommentCursor => page?.next_before ?? null;

/**
 * Compares with each empty value instead of testing truthiness, because a cursor of 0 is a valid
 * one and has to keep "Cargar más" on screen.
 */
const hasCursor = (cursor: CommentCursor): boolean =>
  cursor !== null && cursor !== undefined && cursor !== '';

/** A created comment the list can show: the portal may answer without one. */
function isComment(value: unknown): value is VideoComment {
  // `typeof null` is "object" as well, so null needs its own test before the destructuring below,
  // which would throw on it.
  if (typeof value !== 'object' || value === null) return false;
  // The id is the one field checked, because it is the row's key and what the duplicate filters
  // compare. The other fields are taken as they come.
  const { comment_id: id } = value as { comment_id?: unknown };
  return typeof id === 'string' || typeof id === 'number';
}

/**
 * Gives a name that can be shown for any comment: a null author, a missing name or one of spaces
 * only becomes the default guest name, and other names lose their outer spaces. The row's heading
 * and the label of its report link both use it.
 */
export function authorOf(comment: VideoComment): string {
  const name = comment.author?.name;
  return nonBlank(name) ? name.trim() : DEFAULT_GUEST_NAME;
}

export function VideoComments({ slug, videoTitle, ops }: VideoCommentsProps) {
  const list = ops?.list ?? listVideoComments;
  const create = ops?.create ?? createVideoComment;
  const report = ops?.report ?? reportVideoComment;
  const loadName = ops?.loadName ?? loadGuestName;
  const loadId = ops?.loadId ?? loadGuestId;
  const saveName = ops?.saveName ?? saveGuestName;

  const shown = useShown();
  // Each `beginLoad()` returns a check that the load effect asks after its awaits, so a first page
  // overtaken by a newer load changes nothing.
  const beginLoad = useNewestLoad();
  // Answers that come back for another video than the one shown are dropped.
  const shownSlug = useRef(slug);
  // Has no dependency list, so the ref follows each commit. As a layout effect it runs before the
  // load effect of the same commit, and the ref is not written during render.
  useLayoutEffect(() => {
    shownSlug.current = slug;
  });
  // Used by `loadMore` and `post`, which start from a press and not from the load effect. `asked`
  // is the slug at the time of the press; the ref holds the current one.
  const stillFor = (asked: string) => shown() && shownSlug.current === asked;

  const [comments, setComments] = useState<VideoComment[]>([]);
  const [cursor, setCursor] = useState<CommentCursor>(null);
  // Starts true so that the first render shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [listError, setListError] = useState<string | null>(null);
  const [moreError, setMoreError] = useState<string | null>(null);
  // The number has no meaning of its own: "Reintentar" raises it, and the change is what runs the
  // load effect again for the same slug.
  const [reloads, setReloads] = useState(0);
  const [nickname, setNickname] = useState('');
  const [guestId, setGuestId] = useState<string | undefined>(undefined);
  const [text, setText] = useState('');
  const [posting, setPosting] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [formNotice, setFormNotice] = useState<string | null>(null);
  // A single target for the whole block, so at most one report form is open. `reason` and
  // `reportError` can therefore be single values too.
  const [reportTarget, setReportTarget] = useState<CommentId | null>(null);
  const [reason, setReason] = useState<ReportReason>('spam');
  const [reportSending, setReportSending] = useState<CommentId | null>(null);
  const [reportError, setReportError] = useState<string | null>(null);
  // Holds the comments reported since the block was mounted, which is what makes their rows show
  // the thanks. The initializer function saves building a Set on each render.
  const [reported, setReported] = useState<ReadonlySet<CommentId>>(() => new Set());

  // A new video or a retry shows the first page loading from the render that asks for it.
  const [startedFor, setStartedFor] = useState({ slug, reloads });
  // Setting state during render makes React render again at once, before anything is shown, so the
  // old error does not flash up as it would with an effect. Storing the new pair makes the
  // condition false on the next pass; without that the render would loop. The fields are compared
  // singly because the stored object is a new one each time.
  if (startedFor.slug !== slug || startedFor.reloads !== reloads) {
    setStartedFor({ slug, reloads });
    setLoading(true);
    setListError(null);
    setMoreError(null);
  }

  useEffect(() => {
    const current = beginLoad();
    void (async () => {
      // The two reads run side by side, and each turns its own failure into undefined. A storage
      // problem thus costs the nickname or the guest id, but the comments still load.
      const [name, id] = await Promise.all([
        loadName().catch(() => undefined),
        loadId().catch(() => undefined),
      ]);
      if (!current()) return;
      setNickname(name ?? '');
      setGuestId(id);
      try {
        // No cursor is passed, so this asks for the first page, and its comments replace the list
        // instead of being added to it.
        const page = await list(slug);
        if (!current()) return;
        setComments(pageComments(page));
        setCursor(pageCursor(page));
      } catch (failure) {
        // Returning here also skips `setLoading(false)` below. An overtaken load that reached it
        // would take away the spinner of the newer one.
        if (!current()) return;
        setListError(mensajeDeError(failure, OPERATION_FAILED));
      }
      setLoading(false);
    })();
    // The collaborators are fixed for the block's life; a slug or a retry reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slug, reloads]);

  // Appends the page that follows the cursor. It does nothing without a cursor or while an older
  // page is on its way, so the same page is not requested again by a press on the loading button.
  const loadMore = async () => {
    if (!hasCursor(cursor) || loadingMore) return;
    const asked = slug;
    setLoadingMore(true);
    setMoreError(null);
    try {
      const page = await list(asked, cursor);
      if (!stillFor(asked)) return;
      // Works from the list held when the answer arrives, not when the button was pressed, so a
      // comment posted in between is kept. Filtering by id covers pages that overlap with the
      // list, which would otherwise give two rows the same key.
      setComments((held) => {
        const known = new Set(held.map((comment) => comment.comment_id));
        return [...held, ...pageComments(page).filter((comment) => !known.has(comment.comment_id))];
      });
      // Reached only on success. After a failure the cursor stays put, and the next press asks for
      // the same page.
      setCursor(pageCursor(page));
    } catch (failure) {
      if (stillFor(asked)) setMoreError(mensajeDeError(failure, OPERATION_FAILED));
    } finally {
      // Runs after the early return as well, and on purpose leaves the slug out: changing the
      // video does not reset `loadingMore`, so this line has to, even when the page itself was
      // dropped.
      if (shown()) setLoadingMore(false);
    }
  };

  // Checks the trimmed text, sends it, and then updates the list and the form if the same video is
  // still shown. The nickname is saved after a successful post, so a refused one is not stored.
  const post = async () => {
    const texto = text.trim();
    // The limit applies to the trimmed text: 2000 characters pass and 2001 do not, while 2000 with
    // spaces around them still do.
    const invalid =
      texto === ''
        ? 'Escribe un comentario.'
        : texto.length > MAX_VIDEO_COMMENT_LENGTH
          ? `El comentario no puede pasar de ${MAX_VIDEO_COMMENT_LENGTH} caracteres.`
          : null;
    if (invalid !== null) {
      setFormNotice(null);
      setFormError(invalid);
      return;
    }
    // Kept apart from the name that is sent. With an empty field the body says the default name,
    // while `typedName` stays empty and tells the code below not to store anything.
    const typedName = nickname.trim();
    const body: NewVideoComment = { texto, name: typedName === '' ? DEFAULT_GUEST_NAME : typedName };
    // Added as a key only when there is an id, so the body has no `guest_id` set to undefined.
    if (guestId !== undefined) body.guest_id = guestId;
    const asked = slug;
    setPosting(true);
    setFormError(null);
    setFormNotice(null);
    try {
      const created = await create(asked, body);
      // Comes before the slug check because the nickname belongs to the person and not to the
      // video. It is not awaited, and its failure is swallowed, so the published comment is not
      // reported as failed.
      if (typedName !== '') void saveName(typedName).catch(() => undefined);
      if (!stillFor(asked)) return;
      if (isComment(created)) {
        // Puts the new comment first and removes any held copy with the same id: with 1 and 2
        // listed, an answer with id 2 gives 2, 1.
        setComments((held) => [
          created,
          ...held.filter((comment) => comment.comment_id !== created.comment_id),
        ]);
      }
      setText('');
      setFormNotice('Comentario publicado.');
    } catch (failure) {
      if (stillFor(asked)) setFormError(mensajeDeError(failure, OPERATION_FAILED));
    } finally {
      // `posting` is shared by all videos, so it is cleared even when the answer belonged to an
      // earlier one.
      if (shown()) setPosting(false);
    }
  };

  // Moving to another comment goes through here too, so a reason or an error from the previous
  // form is not carried into the new one.
  const openReport = (id: CommentId) => {
    setReportTarget(id);
    setReason('spam');
    setReportError(null);
  };

  // Leaves `reason` alone, since `openReport` resets it before a form is shown again.
  const closeReport = () => {
    setReportTarget(null);
    setReportError(null);
  };

  // Sends the reason selected at the time of the press. There is no slug check: the outcome is
  // stored by comment id, so it does not depend on which video is shown.
  const sendReport = async (id: CommentId) => {
    setReportSending(id);
    setReportError(null);
    try {
      await report(id, reason);
      if (!shown()) return;
      // Copies the Set before adding, because React skips the update when it gets the same object
      // back.
      setReported((held) => new Set(held).add(id));
      // Closes the form only if it is still this comment's. If the form of comment 2 was opened
      // while the report on 1 was being sent, it stays open.
      setReportTarget((open) => (open === id ? null : open));
    } catch (failure) {
      if (shown()) setReportError(mensajeDeError(failure, OPERATION_FAILED));
    } finally {
      if (shown()) setReportSending(null);
    }
  };

  // Any edit removes the last message, since it spoke of the text as it was before.
  const editText = (value: string) => {
    setText(value);
    setFormError(null);
    setFormNotice(null);
  };

  // The spinner, the error box and the empty text exclude one another: the last two wait for
  // `loading` to end, and the empty text also needs `listError` to be null. "Cargar más" waits for
  // the same two and for a cursor. A failed older page shows its message beside that button, so
  // pressing it again is the retry.
  return (
    <View style={styles.block} testID="video-comments">
      <Text style={styles.heading}>Comentarios</Text>
      {nonBlank(videoTitle) && (
        <Text style={detailStyles.meta} numberOfLines={2}>{`Sobre «${videoTitle}»`}</Text>
      )}
      <View style={styles.form} testID="video-comments-form">
        <Text style={detailStyles.sectionTitle}>Tu nombre</Text>
        <Input
          placeholder={DEFAULT_GUEST_NAME}
          value={nickname}
          onChangeText={setNickname}
          maxLength={MAX_GUEST_NAME_LENGTH}
          accessibilityLabel="Tu nombre"
          testID="video-comments-name"
        />
        <TextInput
          value={text}
          onChangeText={editText}
          placeholder="Escribe un comentario…"
          placeholderTextColor={colors.textMuted}
          maxLength={MAX_VIDEO_COMMENT_LENGTH}
          multiline
          autoCorrect={false}
          accessibilityLabel="Comentario"
          style={styles.textArea}
          testID="video-comments-text"
        />
        <View style={styles.formFoot}>
          <Text style={detailStyles.meta}>{`${text.length}/${MAX_VIDEO_COMMENT_LENGTH}`}</Text>
          <Button
            title="Publicar comentario"
            variant="secondary"
            size="sm"
            loading={posting}
            disabled={posting}
            onPress={() => void post()}
            testID="video-comments-submit"
          />
        </View>
        {formError !== null && (
          <Text style={styles.error} testID="video-comments-form-error" accessibilityLiveRegion="polite">
            {formError}
          </Text>
        )}
        {formNotice !== null && (
          <Text style={styles.ok} testID="video-comments-form-ok" accessibilityLiveRegion="polite">
            {formNotice}
          </Text>
        )}
      </View>
      {loading && <ListLoading text="Cargando comentarios…" testID="video-comments-loading" />}
      {!loading && listError !== null && (
        <ErrorBox message={listError} testID="video-comments-error">
          <Button
            title="Reintentar"
            variant="ghost"
            size="sm"
            onPress={() => setReloads((n) => n + 1)}
            testID="video-comments-retry"
          />
        </ErrorBox>
      )}
      {!loading && listError === null && comments.length === 0 && (
        <Text style={detailStyles.meta} testID="video-comments-empty">
          Todavía no hay comentarios. Sé la primera persona en comentar.
        </Text>
      )}
      {comments.map((comment) => (
        <Comentario
          key={comment.comment_id}
          comment={comment}
          reportando={reportTarget === comment.comment_id}
          motivo={reason}
          enviando={reportSending === comment.comment_id}
          reportado={reported.has(comment.comment_id)}
          error={reportTarget === comment.comment_id ? reportError : null}
          onAbrirReporte={() => openReport(comment.comment_id)}
          onElegirMotivo={setReason}
          onEnviarReporte={() => void sendReport(comment.comment_id)}
          onCancelarReporte={closeReport}
        />
      ))}
      {!loading && listError === null && hasCursor(cursor) && (
        <View style={styles.more}>
          {moreError !== null && (
            <Text style={styles.error} testID="video-comments-more-error">
              {moreError}
            </Text>
          )}
          <Button
            title="Cargar más"
            variant="ghost"
            size="sm"
            loading={loadingMore}
            onPress={() => void loadMore()}
            testID="video-comments-load-more"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The row keeps no state; what it shows about a report comes from the block. `error` is non-null
 * only in the row whose form is open.
 */
export interface ComentarioProps {
  comment: VideoComment;
  reportando: boolean;
  motivo: ReportReason;
  enviando: boolean;
  reportado: boolean;
  error: string | null;
  onAbrirReporte: () => void;
  onElegirMotivo: (reason: ReportReason) => void;
  onEnviarReporte: () => void;
  onCancelarReporte: () => void;
}

/**
 * Below the text it shows one of three things, tested in this order: the thanks, the form, or the
 * link that opens the form. As `reportado` comes first, a reported comment offers no second
 * report.
 */
export function Comentario({
  comment,
  reportando,
  motivo,
  enviando,
  reportado,
  error,
  onAbrirReporte,
  onElegirMotivo,
  onEnviarReporte,
  onCancelarReporte,
}: ComentarioProps) {
  // The link uses this id as it is, and the form, chips, message and buttons add a suffix. The row
  // has its own id without `report-`.
  const id = `video-comment-report-${comment.comment_id}`;
  const author = authorOf(comment);
  // An empty string means there is no date to show, and the heading then leaves its place out.
  const date = formatEventDate(comment.created_at);
  return (
    <View style={styles.comment} testID={`video-comment-${comment.comment_id}`}>
      <View style={styles.commentHead}>
        <Text style={[detailStyles.rowTitle, styles.grow]} numberOfLines={1}>
          {author}
        </Text>
        {date !== '' && <Text style={detailStyles.meta}>{date}</Text>}
      </View>
      <Text style={detailStyles.body}>{comment.texto}</Text>
      {reportado ? (
        <Text style={styles.ok} testID={`${id}-ok`}>
          Gracias. Revisaremos el comentario.
        </Text>
      ) : reportando ? (
        <View style={styles.reportForm} testID={`${id}-form`}>
          <Text style={detailStyles.sectionTitle}>Motivo del reporte</Text>
          <View style={detailStyles.buttons}>
            {REPORT_REASONS.map(({ reason, label }) => (
              <Chip
                key={reason}
                label={label}
                selected={motivo === reason}
                onPress={() => onElegirMotivo(reason)}
                style={styles.chip}
                testID={`${id}-${reason}`}
              />
            ))}
          </View>
          {error !== null && (
            <Text style={styles.error} testID={`${id}-error`}>
              {error}
            </Text>
          )}
          <View style={detailStyles.buttons}>
            <Button
              title="Enviar reporte"
              variant="danger"
              size="sm"
              loading={enviando}
              disabled={enviando}
              onPress={onEnviarReporte}
              testID={`${id}-send`}
            />
            <Button
              title="Cancelar"
              variant="ghost"
              size="sm"
              onPress={onCancelarReporte}
              testID={`${id}-cancel`}
            />
          </View>
        </View>
      ) : (
        <Pressable
          onPress={onAbrirReporte}
          accessibilityRole="button"
          accessibilityLabel={`Reportar el comentario de ${author}`}
          hitSlop={spacing.sm}
          testID={id}
          style={styles.reportLink}
        >
          <Text style={styles.reportLinkText}>Reportar</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shared by the block and its rows. In `textArea`, `minHeight` lets the field grow with its text,
 * and `textAlignVertical` matters on Android, where a tall multiline field otherwise centres its
 * text. `grow` makes a long author name shrink to one line and leaves room for the date.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.md, marginTop: spacing.lg },
  heading: { fontFamily: fonts.sansBold, fontSize: typography.heading, color: colors.text },
  form: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  textArea: {
    minHeight: 96,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
    fontFamily: fonts.sans,
    fontSize: typography.body,
    color: colors.text,
    textAlignVertical: 'top',
  },
  formFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  error: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.danger },
  ok: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.success },
  more: { gap: spacing.sm, alignItems: 'center' },
  comment: {
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  commentHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  reportForm: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.bg,
  },
  chip: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  reportLink: { alignSelf: 'flex-start' },
  reportLinkText: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.textMuted },
});
