import SwiftUI
import Capacitor

/// The web view of the app: the app's own bridge view controller, with the app's plug-ins registered on it.
public struct CapacitorView: UIViewControllerRepresentable {
    public func makeUIViewController(context: Context) -> CAPBridgeViewController {
        AppViewController()
    }

    public func updateUIViewController(_ vc: CAPBridgeViewController, context: Context) {}
}
