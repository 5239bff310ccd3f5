// The words around a receipt shown by the app: a stored one offered for viewing.
export default {
  receipt: {
    view: 'Voir le justificatif',
    viewNamed: 'Voir le justificatif\u00a0: {name}',
  },
} as const;
