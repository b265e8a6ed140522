import SchemeScreen from './SchemeScreen';
import SchemesScreen from './SchemesScreen';

/** /staff/schemes is the list; /staff/schemes/<id> (or /new) one scheme. */
export default function SchemesRoute({ id }: { id: string | null }) {
  return id === null ? <SchemesScreen /> : <SchemeScreen id={id} />;
}
