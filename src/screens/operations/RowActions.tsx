/*
 * Draws the controls that belong under one dashboard row, picked by the row's kind. Typed reasons,
 * notes and chosen statuses are kept in the shared inputs under a key per row, not in these
 * components. Requests get their access from withAccess at the moment of sending. The writes in
 * actions are shared between rows, so a row compares the pending variables with its own id to know
 * whether the running one is its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { SelectField } from '@/components/SelectField';
import { TextField } from '@/components/TextField';
import { statusLabel } from '@/content/statusLabels';
import { showAlert } from '@/platform/alert';
import type { ApplicationDecision } from '@/services/adminActions';
import { spacing } from '@/theme';
import type { RowAction } from './dashboardEntries';
import { decisionRefusal, laterIncidentStatuses, noteRefusal } from './actionChecks';
import { useRowContext } from './rowContext';
import { applicationRowKey, incidentRowKey } from './useOperationsActions';
import { useApplicationDecision, useIncidentHistory } from './useReadBack';

/**
 * Picks the member of the RowAction union with this kind and takes its row type, so Of<'incident'>
 * follows the union when a row type changes there.
 */
type Of<Kind extends RowAction['kind']> = Extract<RowAction, { kind: Kind }>['row'];

function ApplicationActions({ row }: { row: Of<'application'> }) {
  const { actions, inputs, withAccess } = useRowContext();
  const { decide } = actions;
  const rowKey = applicationRowKey(row.id);
  // Nothing is stored until the operator types, and the empty string keeps the field controlled
  // from the first render.
  const reason = inputs.read(rowKey, 'reason') ?? '';
  // One decide serves every application row. While row A's decision runs, row B has mine false:
  // its buttons are disabled and dimmed but not busy, and its reason can still be edited.
  const mine = decide.isPending && decide.variables?.applicationId === row.id;
  const name = row.fullName ?? row.id;

  // A decision cannot be taken back and reaches the applicant: it is asked for once
  // more, as "Simdi Kapat" is.
  function send(decision: ApplicationDecision) {
    // Checked before the question is put, so the operator is not asked to confirm something that
    // would then be refused. A refusal is the argument list for showAlert, hence the spread.
    const refusal = decisionRefusal(decision, reason);
    if (refusal) {
      showAlert(...refusal);
      return;
    }
    // Taken at the press, so the reason that is sent is the one that stood in the field when the
    // question was opened.
    const trimmed = reason.trim();
    const approve = decision === 'onayla';
    showAlert(
      approve ? 'Başvuruyu onayla' : 'Başvuruyu reddet',
      `${name} (${row.id}) ${approve ? 'onaylanacak' : 'reddedilecek'}. Karar geri alınamaz ve başvuru sahibine bildirilir.`,
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: approve ? 'Onayla' : 'Reddet',
          style: approve ? 'default' : 'destructive',
          // Nothing is sent before this button is pressed. A reason of blanks trims to '' and the
          // reason key is then left out, so an approval without a reason carries no empty text.
          onPress: () =>
            withAccess((access) => decide.submit({ access, applicationId: row.id, decision, ...(trimmed ? { reason: trimmed } : {}) })),
        },
      ],
    );
  }

  return (
    <View style={styles.actions}>
      <TextField
        placeholder="Gerekçe (reddederken zorunlu)"
        aria-label={`Gerekçe · ${name}`}
        value={reason}
        onChangeText={(text) => inputs.write(rowKey, 'reason', text)}
        editable={!mine}
      />
      <View style={styles.pair}>
        <Pair>
          <Button
            label="Onayla"
            accessibilityLabel={`Onayla · ${name}`}
            variant="success"
            busy={mine && decide.variables?.decision === 'onayla'}
            disabled={decide.isPending}
            dimmed={decide.isPending}
            onPress={() => send('onayla')}
          />
        </Pair>
        <Pair>
          <Button
            label="Reddet"
            accessibilityLabel={`Reddet · ${name}`}
            variant="danger"
            busy={mine && decide.variables?.decision === 'reddet'}
            disabled={decide.isPending}
            dimmed={decide.isPending}
            onPress={() => send('reddet')}
          />
        </Pair>
      </View>
    </View>
  );
}

/**
 * The name goes along with the id because the alert that shows the decision is titled with it; an
 * applicant without a name is titled by the id.
 */
function DecidedActions({ row }: { row: Of<'decided'> }) {
  const { withAccess } = useRowContext();
  const read = useApplicationDecision();
  const name = row.fullName ?? row.id;
  return (
    <Button
      label="Kararı Göster"
      accessibilityLabel={`Kararı Göster · ${name}`}
      variant="secondary"
      busy={read.isPending}
      onPress={() => withAccess((access) => read.submit({ access, id: row.id, name }))}
    />
  );
}

/**
 * acknowledge is shared by the alarm rows: during one acknowledgement the other buttons are
 * disabled, and just the row whose id was sent shows as busy.
 */
function AlarmActions({ row }: { row: Of<'alarm'> }) {
  const { actions, withAccess } = useRowContext();
  const { acknowledge } = actions;
  return (
    <Button
      label="Onayla"
      accessibilityLabel={`Onayla · ${row.title ?? row.id}`}
      variant="secondary"
      busy={acknowledge.isPending && acknowledge.variables?.alertId === row.id}
      disabled={acknowledge.isPending}
      dimmed={acknowledge.isPending}
      onPress={() => withAccess((access) => acknowledge.submit({ access, alertId: row.id }))}
    />
  );
}

/**
 * The history can be read whatever the status. The status change is a component of its own, so its
 * hooks and its list of later statuses are not run for a closed incident.
 */
function IncidentActions({ row }: { row: Of<'incident'> }) {
  const { withAccess } = useRowContext();
  const history = useIncidentHistory();
  const title = row.title ?? row.id;
  return (
    <View style={styles.actions}>
      {/* A closed incident stays closed. */}
      {row.status === 'kapandi' ? null : <IncidentStatusChange row={row} />}
      <Button
        label="Geçmişi Göster"
        accessibilityLabel={`Geçmişi Göster · ${title}`}
        variant="secondary"
        busy={history.isPending}
        onPress={() => withAccess((access) => history.submit({ access, id: row.id, name: title }))}
      />
    </View>
  );
}

function IncidentStatusChange({ row }: { row: Of<'incident'> }) {
  const { actions, inputs, withAccess } = useRowContext();
  const { moveIncident } = actions;
  const rowKey = incidentRowKey(row.id);
  const choices = laterIncidentStatuses(row.status);
  // The stored choice counts only while it is among the statuses still open to this incident;
  // otherwise the first of them is taken. So after a reload that moves the incident on, an old
  // choice cannot be sent. The first one is also what is saved when the operator picks nothing.
  const chosen = choices.find((status) => status === inputs.read(rowKey, 'status')) ?? choices[0];
  const note = inputs.read(rowKey, 'note') ?? '';
  const mine = moveIncident.isPending && moveIncident.variables?.incidentId === row.id;
  const title = row.title ?? row.id;

  // Sends without a second question, unlike a decision on an application.
  function save() {
    const refusal = noteRefusal(note);
    if (refusal) {
      showAlert(...refusal);
      return;
    }
    // The note is optional: one of blanks trims to '' and the note key is left out of the request.
    const trimmed = note.trim();
    withAccess((access) =>
      moveIncident.submit({ access, incidentId: row.id, status: chosen, ...(trimmed ? { note: trimmed } : {}) }),
    );
  }

  return (
    <View style={styles.actions}>
      <SelectField
        label={`Yeni durum · ${title}`}
        options={choices.map((status) => ({ value: status, label: statusLabel(status) }))}
        selectedValue={chosen}
        onValueChange={(status) => inputs.write(rowKey, 'status', status)}
        enabled={!mine}
      />
      <TextField
        placeholder="Not (isteğe bağlı)"
        aria-label={`Not · ${title}`}
        value={note}
        onChangeText={(text) => inputs.write(rowKey, 'note', text)}
        editable={!mine}
      />
      <Button
        label="Kaydet"
        accessibilityLabel={`Kaydet · ${title}`}
        variant="secondary"
        busy={mine}
        disabled={moveIncident.isPending}
        dimmed={moveIncident.isPending}
        onPress={save}
      />
    </View>
  );
}

/**
 * Works as the alarm button does, with the message's id: one mark at a time, and busy on the row
 * it was sent for.
 */
function ContactActions({ row }: { row: Of<'contact'> }) {
  const { actions, withAccess } = useRowContext();
  const { markAnswered } = actions;
  return (
    <Button
      label="Yanıtlandı"
      accessibilityLabel={`Yanıtlandı · ${row.subject ?? row.id}`}
      variant="secondary"
      busy={markAnswered.isPending && markAnswered.variables?.messageId === row.id}
      disabled={markAnswered.isPending}
      dimmed={markAnswered.isPending}
      onPress={() => withAccess((access) => markAnswered.submit({ access, messageId: row.id }))}
    />
  );
}

/**
 * Gives each of two buttons an equal share of the row; the zero minimum width lets a share shrink
 * below the width of its label.
 */
function Pair({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

/**
 * The switch on kind narrows action.row to the type the component expects. A kind added to
 * RowAction needs its case here, as without one the function returns undefined.
 */
export function RowActions({ action }: { action: RowAction }) {
  switch (action.kind) {
    case 'application':
      return <ApplicationActions row={action.row} />;
    case 'decided':
      return <DecidedActions row={action.row} />;
    case 'alarm':
      return <AlarmActions row={action.row} />;
    case 'incident':
      return <IncidentActions row={action.row} />;
    case 'contact':
      return <ContactActions row={action.row} />;
  }
}

const styles = StyleSheet.create({
  actions: { gap: spacing.sm, paddingTop: spacing.xs },
  pair: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1, minWidth: 0 },
});
