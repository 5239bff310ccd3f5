/**
 * The texts of reason codes, in the "shared." package: loaded with the first screen that shows one (a declined
 * payment, a refused card), not at start-up.
 */
export default {
  shared: {
    // Texts of reason codes: why a card payment was declined (and what to do), why a transaction's paying account
    // can no longer change, and, below, why a payment card being saved was refused.
    reasons: {
      account_compliance_disabled:
        'Le compte lié à votre carte est suspendu. Contactez notre support pour le rétablir.',
      account_disabled: 'Le compte lié à votre carte est désactivé. Contactez notre support.',
      account_inactive: 'Le compte lié à votre carte n’est pas encore actif. Contactez notre support si cela dure.',
      authentication_failed: 'L’authentification du paiement a échoué. Réessayez en validant le paiement demandé.',
      authorization_controls:
        'Ce paiement dépasse les limites autorisées pour votre carte. Réglez un montant plus faible ou utilisez un autre moyen de paiement.',
      card_active: 'La carte est active.',
      card_canceled: 'Cette carte a été arrêtée. Payez avec une autre de vos cartes ou commandez-en une nouvelle.',
      card_expired: 'Cette carte a expiré. Payez avec une autre de vos cartes ou commandez-en une nouvelle.',
      card_inactive:
        'Votre carte était bloquée ou pas encore activée. Débloquez-la ou activez-la depuis l’onglet Cartes, puis réessayez.',
      cardholder_blocked: 'Votre profil de porteur de carte est bloqué. Contactez notre support.',
      cardholder_inactive: 'Votre profil de porteur de carte n’est pas actif. Contactez notre support.',
      cardholder_verification_required:
        'Votre identité de porteur de carte doit encore être vérifiée. Contactez notre support pour finaliser cette vérification.',
      incorrect_pin:
        'Le code PIN saisi était erroné. Réessayez avec le bon code\u00a0: après trois erreurs, il est bloqué.',
      insecure_authorization_method:
        'Ce mode de paiement n’est pas assez sécurisé. Payez en insérant votre carte et en saisissant votre code PIN.',
      insufficient_funds:
        'Le solde de vos comptes ne suffisait pas pour ce paiement. Vérifiez vos soldes ou réglez le complément avec un autre moyen de paiement.',
      merchant_not_eligible:
        'Ce commerçant n’accepte pas vos avantages. Payez avec un autre moyen de paiement ou consultez la liste des lieux acceptés.',
      network_fallback: 'Le paiement a été traité par le réseau de paiement en mode secours.',
      no_spending_day:
        'Aucune dépense n’est possible ce jour-là avec ce compte. Réessayez un jour où il est utilisable.',
      not_allowed: 'Ce paiement n’est pas autorisé avec votre carte. Utilisez un autre moyen de paiement.',
      pin_blocked: 'Votre code PIN est bloqué après trop de saisies erronées. Débloquez-le depuis l’onglet Cartes.',
      spending_controls:
        'Ce commerçant ou ce montant n’est pas couvert par vos avantages. Utilisez un autre moyen de paiement.',
      spending_limit:
        'Le plafond de dépense de votre compte était atteint. Attendez qu’il se renouvelle ou payez avec un autre moyen de paiement.',
      stripe_internal_error:
        'Le paiement n’a pas pu être traité à cause d’une erreur technique. Réessayez dans quelques instants.',
      suspected_fraud:
        'Paiement refusé par mesure de sécurité. Si vous êtes bien à l’origine de ce paiement, contactez notre support.',
      transaction_limit:
        'Ce paiement dépassait le montant maximum autorisé par paiement. Réglez un montant plus faible ou utilisez un autre moyen de paiement.',
      verification_failed:
        'La vérification du paiement a échoué (code PIN, cryptogramme ou date d’expiration). Vérifiez ces informations et réessayez.',
      webhook_approved: 'Paiement accepté.',
      webhook_declined: 'Paiement refusé par notre service. Contactez notre support pour en connaître la raison.',
      webhook_error:
        'Le paiement n’a pas pu être traité à cause d’une erreur technique. Réessayez dans quelques instants.',
      webhook_timeout: 'Le paiement n’a pas pu être validé à temps. Réessayez dans quelques instants.',
      // Why the paying account of a transaction can no longer change.
      switch_period_over:
        'Le délai pour changer le compte débité de cette transaction est dépassé. Contactez notre support si le compte débité ne convient pas.',
      switch_already_done: 'Le compte débité de cette transaction a déjà été modifié.',
      // Why an expense request was sent back for correction or refused.
      unreadable_receipt:
        'Le ticket est illisible. Reprenez une photo nette du ticket entier, puis corrigez la demande.',
      wrong_amount:
        'Le montant demandé ne correspond pas au ticket. Corrigez le montant pour qu’il soit celui du ticket.',
      missing_receipt: 'Le justificatif manque ou ne correspond pas à la dépense. Ajoutez le bon ticket à la demande.',
      wrong_date: 'La date de la dépense ne correspond pas au ticket. Corrigez la date de la demande.',
      ineligible_merchant:
        'Ce commerçant n’est pas couvert par vos avantages. Cette dépense ne peut pas être remboursée.',
      duplicate_request: 'Cette dépense a déjà fait l’objet d’une demande. Rien d’autre à faire.',
      late_request:
        'La demande est arrivée après le délai accordé pour cette dépense. Déposez vos prochaines demandes plus tôt.',
      cancelled_by_user: 'Vous avez annulé cette demande.',
      // Refusals of a payment card being saved.
      authentication_required: 'Votre banque demande une authentification pour cette carte. Veuillez réessayer.',
      card_declined: 'Votre carte a été refusée par votre banque.',
      do_not_honor: 'Votre carte a été refusée par votre banque.',
      expired_card: 'Cette carte a expiré.',
      generic_decline: 'Votre carte a été refusée par votre banque.',
      incorrect_cvc: 'Le cryptogramme de la carte est incorrect.',
      incorrect_number: 'Le numéro de la carte est incorrect.',
      invalid_expiry_month: 'Le mois d’expiration de la carte est invalide.',
      invalid_expiry_year: 'L’année d’expiration de la carte est invalide.',
      processing_error: 'Une erreur est survenue lors du traitement de la carte. Veuillez réessayer.',
    },
    // Why a refusal happened, when its code has no text of ours.
    unknownReason: 'Motif non précisé\u00a0: contactez notre support pour en savoir plus.',
  },
} as const;
