/*
 * Draws the shared shell of an application screen: an intro card with the fill counter, the
 * caller's own sections and a leave button. The contact card can serve as one of those sections.
 * Neither component holds state; the caller owns the values, hands in the counts and passes
 * functions that render a field by its key. Pressing leave only shows a toast.
 */
import type { ReactNode } from 'react';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { showToast } from '@/components/Toast';
import { colors } from '@/theme';
import type { ContactDetails } from './applicationForm';

type ContactKey = keyof ContactDetails;

type ContactCardProps = {
  title: string;
  body: string;
  field: (key: ContactKey) => ReactNode;
  pair: (left: ContactKey, right: ContactKey) => ReactNode;
};

/**
 * The card fixes the order and puts il and ilce in one pair. What a field looks like and where its
 * value lives is up to the two functions passed in.
 */
export function ContactCard({ title, body, field, pair }: ContactCardProps) {
  return (
    <SectionCard eyebrow="İletişim" title={title} body={body}>
      {field('adSoyad')}
      {field('firmaAdi')}
      {field('telefon')}
      {field('email')}
      {pair('il', 'ilce')}
    </SectionCard>
  );
}

type Card = { eyebrow: string; title: string; body: string };

type FrameProps = {
  title: string;
  subtitle: string;
  intro: Card;
  /**
   * Printed as given, so 6 and 12 read "6 / 12"; which fields count as filled is decided by the
   * caller.
   */
  filled: number;
  total: number;
  // Always enabled: leaving an application sends nothing.
  leave: { label: string; variant: 'accent' | 'primary'; alertTitle: string; alertMessage: string };
  children: ReactNode;
};

// The page around an application: the intro card with its fill counter, the sections, the leave button.
export function ApplicationFrame({ title, subtitle, intro, filled, total, leave, children }: FrameProps) {
  // Nothing is sent or stored yet; the form keeps its values.
  function leaveApplication() {
    showToast(`${leave.alertTitle}: ${leave.alertMessage}`, 'info');
  }

  return (
    <Screen title={title} subtitle={subtitle}>
      <SectionCard eyebrow={intro.eyebrow} title={intro.title} body={intro.body}>
        <Text preset="bodyStrong" color={colors.accent}>{`Doldurulan alan: ${filled} / ${total}`}</Text>
      </SectionCard>
      {children}
      <Button label={leave.label} variant={leave.variant} onPress={leaveApplication} />
    </Screen>
  );
}
