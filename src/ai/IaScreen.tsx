// The members' AI tab: the organisation chat, the knowledge base, the
// documents, questions about a live session and the agents' activity. Almost
// everything comes from the live store; the tab fills the document list and the
// chat itself only while the store holds none.
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../api';
import { loadHostedSessions } from '../lib/hostedSessions';
import { useLiveStore } from '../realtime/liveStore';
import { Badge } from '../ui/Badge';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { ActivitySection } from './ActivitySection';
import { ChatConversation } from './ChatConversation';
import { DocumentsSection } from './DocumentsSection';
import { IA_SECTIONS, type DocFilter, type IaSection } from './iaLists';
import { KnowledgePanel } from './KnowledgePanel';
import { VideoTab } from './VideoTab';
import { pageStyles } from '../ui/pageStyles';

export const CHAT_PAGE_SIZE = 50;

export interface IaScreenProps {
  /** Called with a document's `doc_id`. */
  onOpenDoc?: (id: string) => void;
}

function ConversationSection({ onOpenDoc }: { onOpenDoc?: (id: string) => void }) {
  const messages = useLiveStore((state) => state.chatMessages);
  return <ChatConversation messages={messages} onOpenDoc={onOpenDoc} />;
}

function VideoSection() {
  const sessions = useLiveStore((state) => state.sessions);
  const list = useMemo(() => sessions.values(), [sessions]);
  return <VideoTab sessions={list} />;
}

// The five labels are long for a phone's width: the tabs share the row where
// they fit, and the row scrolls sideways where they don't, rather than cut them.
function SectionBar({ chosen, onChoose }: { chosen: IaSection; onChoose: (section: IaSection) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.barScroller}
      contentContainerStyle={styles.bar}
      accessibilityRole="tablist"
      testID="ia-tabs"
    >
      {IA_SECTIONS.map(({ key, label }) => {
        const selected = key === chosen;
        return (
          <Pressable
            key={key}
            onPress={() => onChoose(key)}
            accessibilityRole="tab"
            // The aria form reaches the web build too; the native side folds it into the accessibility state.
            aria-selected={selected}
            accessibilityLabel={label}
            testID={`ia-tab-${key}`}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text numberOfLines={1} style={[styles.tabText, selected && styles.tabTextSelected]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function IaScreen({ onOpenDoc }: IaScreenProps) {
  const [section, setSection] = useState<IaSection>('conversacion');
  const [filter, setFilter] = useState<DocFilter>('all');
  const [search, setSearch] = useState('');
  const [mine, setMine] = useState(false);
  const [hostedIds, setHostedIds] = useState<readonly string[]>([]);
  const [following, setFollowing] = useState(true);

  // The document list, once per mount, when nothing has filled the store yet.
  useEffect(() => {
    if (useLiveStore.getState().docs.length > 0) return;
    let current = true;
    api.listDocs().then(
      (answer) => {
        if (current && Array.isArray(answer?.docs)) useLiveStore.getState().setDocs(answer.docs);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);

  // The latest chat page, each time the conversation opens on an empty store.
  useEffect(() => {
    if (section !== 'conversacion' || useLiveStore.getState().chatMessages.length > 0) return;
    let current = true;
    api.listChatMessages({ limit: CHAT_PAGE_SIZE }).then(
      (answer) => {
        if (current && Array.isArray(answer?.messages))
          useLiveStore.getState().setChatMessages(answer.messages);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [section]);

  // The sessions hosted from this device, read each time "MIS DOCUMENTOS" is switched on.
  useEffect(() => {
    if (!mine) return;
    let current = true;
    void loadHostedSessions().then((ids) => {
      if (current) setHostedIds(ids);
    });
    return () => {
      current = false;
    };
  }, [mine]);

  return (
    <Screen scroll={false} edges="top" testID="ia-screen">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.eyebrow}>BRIVANO IA</Text>
          <Text style={styles.title}>Inteligencia</Text>
        </View>
        <Badge value="BEDROCK" tone="accent" dot />
      </View>
      <SectionBar chosen={section} onChoose={setSection} />
      <View style={styles.section}>
        {section === 'conversacion' && <ConversationSection onOpenDoc={onOpenDoc} />}
        {section === 'conocimiento' && <KnowledgePanel />}
        {section === 'documentos' && (
          <DocumentsSection
            filter={filter}
            onFilter={setFilter}
            search={search}
            onSearch={setSearch}
            mine={mine}
            onToggleMine={() => setMine((on) => !on)}
            hostedIds={hostedIds}
            onOpenDoc={onOpenDoc}
          />
        )}
        {section === 'video' && <VideoSection />}
        {section === 'actividad' && (
          <ActivitySection following={following} onFollowingChange={setFollowing} />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  headerText: { flex: 1, gap: spacing.xs },
  eyebrow: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1,
    color: colors.accentPressed,
  },
  title: pageStyles.title,
  barScroller: { flexGrow: 0, marginHorizontal: spacing.lg },
  bar: {
    flexGrow: 1,
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.accent },
  tabText: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 0.2,
    color: colors.textMuted,
  },
  tabTextSelected: { color: colors.accentPressed },
  section: { flex: 1 },
});
