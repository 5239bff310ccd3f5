// The words around a receipt shown by the app: a stored one offered for viewing.
export default {
  receipt: {
    view: 'Voir le justificatif',
    viewNamed: 'Voir le justificatif\u00a0: {name}',
    // The receipt full screen.
    viewer: {
      title: 'Justificatif',
      loading: 'Chargement du justificatif',
      unreadable: 'Le justificatif n’a pas pu être affiché.',
      page: '· Page {page} sur {pages}',
      picture: 'Justificatif\u00a0: {name}',
      picturePage: 'Justificatif\u00a0: {name}, page {page} sur {pages}',
    },
  },
} as const;
