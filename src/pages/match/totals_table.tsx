import { NameText } from '../../widgets/name_text';
import './totals_table.css';

/** One team's row: its name, then the values in the columns' order. */
interface TotalsRow {
  readonly team: string;
  readonly values: readonly string[];
}

/**
 * A table of both teams' totals: bold team names down the first column, dimmed bold column titles,
 * centred values. `nameWidth` is the first column's share of the width.
 */
export function TotalsTable({
  label,
  columns,
  rows,
  nameWidth,
}: {
  label: string;
  columns: readonly string[];
  rows: readonly TotalsRow[];
  nameWidth: string;
}) {
  const valueWidth = `calc((100% - ${nameWidth}) / ${columns.length})`;
  return (
    <table className="kv-totals" aria-label={label}>
      <thead>
        <tr>
          <td style={{ width: nameWidth }} />
          {columns.map((column) => (
            <th scope="col" key={column} style={{ width: valueWidth }}>
              {column}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          <tr key={i}>
            <th scope="row">
              <NameText>{row.team}</NameText>
            </th>
            {row.values.map((value, j) => (
              <td key={j}>
                <div className="kv-totals-value">{value}</div>
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
