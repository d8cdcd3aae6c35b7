/*
 * Gives Kysely the shape of the database: a column type for each table, gathered under the table
 * names in `Schema`. They are types only and are gone at run time, so a change here alters no
 * table and has to go together with a migration. `Generated` marks a column the database can fill
 * itself: an insert may leave it out, and a read still gives the plain type. A nullable column may
 * be left out of an insert as well. The row types at the end are derived from the tables, so a
 * column is declared in one place.
 */
import type { Generated, Insertable, Selectable } from 'kysely';

// The tables as the migrations leave them, as both engines return them: times
// as ISO text (timestamptz on PostgreSQL, read back as that text), money as whole
// kurus, flags as 0 or 1, JSON as its text.

type Time = string;

/**
 * Nothing here is `Generated`, so an insert must name every column except the two nullable ones,
 * `id` included.
 */
export type UsersTable = {
  id: string;
  email: string;
  role: string;
  full_name: string;
  phone: string;
  city: string;
  district: string;
  company_name: string;
  /**
   * The link the repositories join on to reach the registration and its map point. While it is
   * null, the list of approved distributors leaves the user out.
   */
  application_id: string | null;
  /**
   * May be null, so code that checks a password has to handle an account without one.
   */
  password_hash: string | null;
  created_at: Time;
};

/**
 * `user_id` here and `users.application_id` link the two tables in both directions; the joins in
 * the repositories go by the latter.
 */
export type ApplicationsTable = {
  id: string;
  user_id: string | null;
  role: string;
  full_name: string;
  email: string;
  phone: string;
  city: Generated<string>;
  district: Generated<string>;
  company_name: Generated<string>;
  tax_no: Generated<string>;
  tax_office: Generated<string>;
  legal_model: Generated<string>;
  notes: Generated<string>;
  formatted_address: Generated<string>;
  neighborhood: Generated<string>;
  /**
   * The two coordinates are separately nullable. `bidderPoint` gives a point only when both are
   * set.
   */
  latitude: number | null;
  longitude: number | null;
  agreements: Generated<string>;
  details: Generated<string>;
  /**
   * Plain text to the compiler, as the other statuses are: a misspelt one compiles, so take the
   * value from the constants in `statuses.ts`.
   */
  status: string;
  created_at: Time;
  decided_at: Time | null;
  decision_reason: Generated<string>;
  // The seven searched columns folded by the Turkish rule, and the phone's and
  // the tax number's digits (searchKey.ts).
  search_key: Generated<string>;
  search_digits: Generated<string>;
};

/**
 * One row per user: `ensureProfile` names `user_id` as its conflict column, which works only on a
 * unique column. A user may have no row at all, so joins from `users` are left joins.
 */
export type ProfilesTable = {
  user_id: string;
  phone: Generated<string>;
  city: Generated<string>;
  district: Generated<string>;
  /**
   * Empty counts as no address: `deliveryPlace` then turns to the registration's.
   */
  formatted_address: Generated<string>;
  company_name: Generated<string>;
  tax_no: Generated<string>;
  tax_office: Generated<string>;
  legal_model: Generated<string>;
  taxpayer_status: Generated<string>;
  supplier_kind: Generated<string>;
  document_flow: Generated<string>;
  invoice_profile: Generated<string>;
  notes: Generated<string>;
  vehicles_text: Generated<string>;
  /**
   * For example, 1250 is 12.50 lira. Whole numbers keep sums free of rounding.
   */
  receivable_kurus: Generated<number>;
  paid_kurus: Generated<number>;
  pending_kurus: Generated<number>;
  // A date as shown ("2026-05-20 14:00") or empty: text on both engines.
  last_settlement_at: Generated<string>;
  /**
   * Not `Generated`, so each insert must give it, and an update that leaves it out keeps the old
   * time.
   */
  updated_at: Time;
  // The door address as the JSON of the app's deliveryAddress, or null while none is kept.
  delivery_address: string | null;
};

/**
 * Live while `revoked_at` is null and `expires_at` is later than now; both have to be tested.
 */
export type SessionsTable = {
  token_hash: string;
  user_id: string;
  created_at: Time;
  expires_at: Time;
  revoked_at: Time | null;
};

// An elevated operator session, bound to the operator's own session.
export type AdminSessionsTable = {
  session_token_hash: string;
  user_id: string;
  created_at: Time;
  expires_at: Time;
  ended_at: Time | null;
};

/**
 * The highest `id` among a user's live codes is the one that counts. `used_at` is filled by a
 * successful claim, by retirement and by the last allowed miss, so a filled one does not prove
 * that the code was ever entered correctly.
 */
export type ResetCodesTable = {
  id: Generated<number>;
  user_id: string;
  code_hash: string;
  expires_at: Time;
  attempts: Generated<number>;
  used_at: Time | null;
  created_at: Time;
};

/**
 * One row per user and token, the pair that `savePushToken` names as its conflict columns.
 */
export type PushTokensTable = {
  user_id: string;
  push_token: string;
  platform: Generated<string>;
  app_build: Generated<string>;
  device_name: Generated<string>;
  updated_at: Time;
};

export type MessagesTable = {
  id: Generated<number>;
  user_id: string;
  message_type: string;
  target_role: string;
  title: string;
  message_text: string;
  batch_no: string | null;
  push_status: Generated<string>;
  metadata: string | null;
  created_at: Time;
};

/**
 * `batch_no` is the link that orders, contributions, shipments, events and tenders carry.
 */
export type BatchesTable = {
  batch_no: string;
  product_name: string;
  city: string;
  district: string;
  collected_kg: number;
  target_kg: number;
  stage: string;
  closes_at: Time | null;
  created_at: Time;
  // Paid orders on no shipment yet, and when the transport was awarded (kept by triggers).
  unplaced_paid_orders: Generated<number>;
  /**
   * Both `Generated` and nullable: an insert can leave it to the database, and a reader still has
   * to handle null.
   */
  transport_awarded_at: Generated<Time | null>;
};

/**
 * Product name and unit price stand on the order itself, so reading them needs no join to the
 * batch.
 */
export type OrdersTable = {
  order_no: string;
  user_id: string;
  batch_no: string;
  product_name: string;
  quantity_kg: number;
  unit_price_kurus: number;
  total_amount_kurus: number;
  status: string;
  /**
   * Required here, unlike the nullable columns of the same name on profiles and route stops.
   */
  delivery_address: string;
  qr_code: string;
  created_at: Time;
  contribution_no: string | null;
  latitude: number | null;
  longitude: number | null;
  paid_at: Time | null;
  // The shipment the order's stop is on (a batch may have a follow-up shipment).
  shipment_no: string | null;
};

export type ContributionsTable = {
  contribution_no: string;
  user_id: string;
  batch_no: string;
  quantity_kg: number;
  used_quantity_kg: number;
  status: string;
  created_at: Time;
  updated_at: Time;
};

export type ShipmentsTable = {
  shipment_no: string;
  batch_no: string;
  /**
   * While null, the shipment is in no distributor's active count.
   */
  distributor_user_id: string | null;
  vehicle_label: string;
  vehicle_plate: string;
  /**
   * Every value but `SHIPMENT_STATUS.done` counts as active in the list of distributors.
   */
  status: string;
  route_summary: string;
  started_at: Time | null;
  created_at: Time;
};

export type RouteStopsTable = {
  id: Generated<number>;
  shipment_no: string;
  sequence: number;
  type: string;
  title: string;
  subtitle: string;
  /**
   * Never null, though an order's own point may be: a stop cannot be written until a point for it
   * is known.
   */
  latitude: number;
  longitude: number;
  product_name: Generated<string>;
  quantity_kg: Generated<number>;
  order_no: string | null;
  eta_label: Generated<string>;
  status: string;
  delivered_at: Time | null;
  // A customer stop's door address (the JSON of the profile's at planning), or null.
  delivery_address: string | null;
};

/**
 * A null `order_no` makes the event the whole batch's, and it then shows in the timeline of each
 * of its orders. An event with an order number shows in that order's alone.
 */
export type EventsTable = {
  id: Generated<number>;
  batch_no: string;
  shipment_no: string | null;
  order_no: string | null;
  title: string;
  description: string;
  /**
   * Events of the same time are shown in the order of their `id`.
   */
  event_time: Time;
};

/**
 * `settle` writes the status, the awarded price and the awarded bid in one update, and only while
 * the tender is open, so a second settlement changes nothing.
 */
export type TendersTable = {
  id: Generated<number>;
  batch_no: string;
  /**
   * Decides which price column of `bids` the offers compete on.
   */
  tender_type: 'producer' | 'transport';
  title: string;
  product_name: string;
  quantity_kg: number;
  origin_label: string;
  destination_label: string;
  /**
   * The tender is due from this very moment on, as `due` compares with `<=`. Passing it does not
   * change the status: the tender stays open until it is settled.
   */
  closes_at: Time;
  status: string;
  /**
   * Null until settlement, and after one that passes no price, so a settled tender may have none.
   */
  awarded_price_kurus: number | null;
  awarded_bid_id: number | null;
  /**
   * A number, not a boolean: write and compare 0 or 1.
   */
  auto_open_transport: Generated<number>;
  created_at: Time;
  // A transport tender's haul; null on producer tenders and where it is not known.
  vehicle_type: string | null;
  /**
   * Three states: 1, 0 and null for not known. A plain truth test would merge the last two.
   */
  cold_chain: number | null;
  pickup_window_start: Time | null;
  pickup_window_end: Time | null;
  distance_km: number | null;
};

/**
 * One bid per tender and email. Saving again keeps the `id`, `user_id`, `role` and `created_at` of
 * the first and replaces the offer and its `updated_at`, which ranks equal prices. If A offers 500
 * at 10:00 and B 500 at 10:05, A leads; once A saves 500 again at 10:10, B does.
 */
export type BidsTable = {
  id: Generated<number>;
  tender_id: number;
  user_id: string;
  email: string;
  role: string;
  full_name: string;
  phone: string;
  company_name: string;
  /**
   * Null or 0 in the column a tender competes on keeps the bid out of the award, though
   * `bidSummary` still counts it.
   */
  offer_unit_price_kurus: number | null;
  offer_total_amount_kurus: number | null;
  available_quantity_kg: number | null;
  // As the bidder typed them: text on both engines.
  planned_pickup_at: string;
  planned_delivery_at: string;
  notes: string;
  created_at: Time;
  updated_at: Time;
};

export type PaymentsTable = {
  id: string;
  user_id: string | null;
  title: string;
  amount_kurus: number;
  currency: string;
  status: string;
  buyer_name: string;
  created_at: Time;
  order_no: string | null;
};

export type PaymentSessionsTable = {
  id_hash: string;
  order_no: string;
  user_id: string;
  return_url: string;
  status: string;
  created_at: Time;
  expires_at: Time;
  finished_at: Time | null;
};

export type IncidentsTable = {
  id: Generated<number>;
  role: string;
  category: string;
  severity: string;
  phase: string;
  title: string;
  description: string;
  reporter_name: string;
  reporter_phone: string;
  reporter_email: string;
  city: string;
  district: string;
  neighborhood: string;
  batch_reference: string;
  requested_action: string;
  status: string;
  created_at: Time;
  status_note: Generated<string>;
  status_changed_at: Time | null;
};

export type AlertsTable = {
  id: Generated<number>;
  title: string;
  severity: string;
  event_code: string;
  message_text: string;
  metadata: Generated<string>;
  /**
   * Another 0 or 1 flag, left to the column's default when an insert omits it.
   */
  requires_ack: Generated<number>;
  created_at: Time;
  acknowledged_at: Time | null;
  acknowledged_by: string | null;
};

export type ContactMessagesTable = {
  id: Generated<number>;
  role: string;
  sender_name: string;
  sender_phone: string;
  sender_email: string;
  city: string;
  district: string;
  subject: string;
  message: string;
  preferred_channel: string;
  status: string;
  created_at: Time;
  answered_at: Time | null;
};

export type ExitFeedbackTable = {
  id: Generated<number>;
  survey_user_id: string;
  previous_plan: string;
  reason_label: string;
  feedback: string;
  created_at: Time;
};

export type ExitRatingsTable = {
  id: Generated<number>;
  survey_user_id: string;
  rating: number;
  created_at: Time;
};

export type AttemptCountersTable = {
  key: string;
  count: number;
  window_ends_at: Time;
};

export type DepotsTable = {
  city: string;
  title: string;
  subtitle: string;
  latitude: number;
  longitude: number;
};

export type SerialsTable = {
  kind: string;
  year: number;
  value: number;
};

export type AuditLogTable = {
  id: Generated<number>;
  actor: string;
  action: string;
  target: string;
  detail: Generated<string>;
  created_at: Time;
};

/**
 * Shared by the totals and their changes, so the two tables keep the same columns and can be added
 * up name by name. A name added here is needed in both tables.
 */
type OverviewColumns =
  | 'applications'
  | 'applications_new'
  | 'applications_approved'
  | 'payments'
  | 'payments_paid'
  | 'payments_paid_kurus'
  | 'payments_pending_kurus'
  | 'incidents'
  | 'incidents_open'
  | 'incidents_critical_open'
  | 'contact_messages'
  | 'contact_messages_new'
  | 'alerts'
  | 'alerts_critical'
  | 'alerts_awaiting_ack'
  | 'paid_orders'
  | 'paid_orders_kurus'
  | 'unpaid_orders_kurus';

/**
 * Every total is required, and `id` is given by the writer. In the changes the columns are
 * `Generated`, so a change can name just the totals it moves.
 */
export type OverviewTotalsTable = { id: number } & Record<OverviewColumns, number>;
// PostgreSQL only: changes to the totals not yet folded into overview_totals.
export type OverviewChangesTable = { id: Generated<number> } & Record<OverviewColumns, Generated<number>>;

export type NoticeFanoutsTable = {
  id: Generated<number>;
  role: string;
  // The notice as JSON: messageType, title, messageText, batchNo, metadata.
  notice: string;
  after_user_id: Generated<string>;
  created_at: Time;
  done_at: Time | null;
  // A tender's result: the fan-out walks the tender's bidders (but the winner), not `role`.
  tender_id: number | null;
};

/**
 * `status_code` and `answer` are nullable, so a row can stand before its answer is known, and a
 * reader must handle that state.
 */
export type IdempotencyKeysTable = {
  user_id: string;
  key: string;
  fingerprint: string;
  status_code: number | null;
  answer: string | null;
  created_at: Time;
};

export type SchemaMigrationsTable = { version: number; name: string; applied_at: string };

/**
 * The keys are the table names as they go into the SQL. The compiler checks queries against them
 * but not against the database, so a name that differs from the migrations' fails only at run
 * time.
 */
export type Schema = {
  users: UsersTable;
  applications: ApplicationsTable;
  profiles: ProfilesTable;
  sessions: SessionsTable;
  admin_sessions: AdminSessionsTable;
  reset_codes: ResetCodesTable;
  push_tokens: PushTokensTable;
  messages: MessagesTable;
  batches: BatchesTable;
  orders: OrdersTable;
  contributions: ContributionsTable;
  shipments: ShipmentsTable;
  route_stops: RouteStopsTable;
  events: EventsTable;
  tenders: TendersTable;
  bids: BidsTable;
  payments: PaymentsTable;
  payment_sessions: PaymentSessionsTable;
  incidents: IncidentsTable;
  alerts: AlertsTable;
  contact_messages: ContactMessagesTable;
  exit_feedback: ExitFeedbackTable;
  exit_ratings: ExitRatingsTable;
  attempt_counters: AttemptCountersTable;
  depots: DepotsTable;
  serials: SerialsTable;
  audit_log: AuditLogTable;
  overview_totals: OverviewTotalsTable;
  overview_changes: OverviewChangesTable;
  notice_fanouts: NoticeFanoutsTable;
  idempotency_keys: IdempotencyKeysTable;
  schema_migrations: SchemaMigrationsTable;
};

/**
 * `Selectable` takes off the `Generated` wrapper, as in `number` for `Generated<number>`, and
 * leaves nullable columns nullable.
 */
export type UserRow = Selectable<UsersTable>;
export type ApplicationRow = Selectable<ApplicationsTable>;
export type ProfileRow = Selectable<ProfilesTable>;
export type MessageRow = Selectable<MessagesTable>;
export type BatchRow = Selectable<BatchesTable>;
export type OrderRow = Selectable<OrdersTable>;
export type ContributionRow = Selectable<ContributionsTable>;
export type ShipmentRow = Selectable<ShipmentsTable>;
export type RouteStopRow = Selectable<RouteStopsTable>;
export type EventRow = Selectable<EventsTable>;
export type TenderRow = Selectable<TendersTable>;
/**
 * `NewBid` is this without `id`, so a new column on bids must be supplied by callers. `saveBid`
 * lists its columns by hand, for the insert and again for the update, and needs it in both; the
 * compiler does not miss a nullable one.
 */
export type BidRow = Selectable<BidsTable>;
export type PaymentRow = Selectable<PaymentsTable>;
export type PaymentSessionRow = Selectable<PaymentSessionsTable>;
export type IncidentRow = Selectable<IncidentsTable>;
export type AlertRow = Selectable<AlertsTable>;
export type ContactMessageRow = Selectable<ContactMessagesTable>;
export type OverviewTotalsRow = Selectable<OverviewTotalsTable>;
/**
 * `id`, `auto_open_transport` and the nullable columns are optional here; the rest must be given.
 */
export type NewTender = Insertable<TendersTable>;
