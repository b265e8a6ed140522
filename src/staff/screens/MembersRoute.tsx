import MemberScreen from './MemberScreen';
import MembersScreen from './MembersScreen';

/** /staff/members is the search; /staff/members/<id> one member. */
export default function MembersRoute({ id }: { id: string | null }) {
  return id === null ? <MembersScreen /> : <MemberScreen id={id} />;
}
