import './LabelChip.css';

/** A bold word on a coloured pill, not pressable. */
export function LabelChip({
  label,
  background,
  colour,
  small = false,
}: {
  label: string;
  background: string;
  colour: string;
  small?: boolean;
}) {
  return (
    <div
      className={small ? 'vb-chip vb-chip--small' : 'vb-chip'}
      style={{ backgroundColor: background, color: colour }}
    >
      <span className="vb-chip__label">{label}</span>
    </div>
  );
}
