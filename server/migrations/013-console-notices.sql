-- Notifications the owner writes in the console: a Tamil title and text beside the English
-- ones (either language may be empty), a time to send, and a withdrawal. The app sees a row
-- only while it is 'sent'; a scheduled row turns 'sent' once, when the server's pass reaches
-- its time. Earlier rows (reminders, draws, the seed's) are sent as they were.
ALTER TABLE notifications ADD COLUMN title_ta TEXT NOT NULL DEFAULT '';
ALTER TABLE notifications ADD COLUMN message_ta TEXT NOT NULL DEFAULT '';
ALTER TABLE notifications ADD COLUMN status TEXT NOT NULL DEFAULT 'sent'
  CHECK (status IN ('scheduled', 'sent', 'withdrawn'));
ALTER TABLE notifications ADD COLUMN staff_id INTEGER REFERENCES staff(id);  -- the console's author
ALTER TABLE notifications ADD COLUMN composed_at TEXT;                       -- ISO-8601
ALTER TABLE notifications ADD COLUMN send_at TEXT;                           -- ISO-8601, the time asked for
ALTER TABLE notifications ADD COLUMN sent_at TEXT;                           -- ISO-8601
ALTER TABLE notifications ADD COLUMN withdrawn_at TEXT;                      -- ISO-8601
ALTER TABLE notifications ADD COLUMN recipients INTEGER;                     -- counted when sent

CREATE INDEX notifications_scheduled ON notifications(send_at) WHERE status = 'scheduled';
CREATE INDEX notifications_console ON notifications(staff_id, id) WHERE staff_id IS NOT NULL;
