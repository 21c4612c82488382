import { useParams } from 'react-router-dom';

/** A detail page's ":id" as written and as a number: 0 (which no record has) when it is not one. */
export function useRouteId(): { id: number; idText: string } {
  const { id: idText = '' } = useParams<{ id: string }>();
  return { id: /^\d+$/.test(idText) ? Number(idText) : 0, idText };
}
