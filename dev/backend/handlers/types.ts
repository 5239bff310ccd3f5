import { notFound, ok, type HandlerTable } from '../http';
import { typeView } from './me';

export const typesHandlers = {
  // Benefit types are shared by every employer: any of them may be read.
  'types.show': ({ state, params }) => {
    const type = state.benefitTypes.find((candidate) => candidate.id === params.type);
    if (!type) throw notFound('Ce type d’avantage n’existe pas.');
    return ok(typeView(type, 0));
  },
} satisfies HandlerTable;
