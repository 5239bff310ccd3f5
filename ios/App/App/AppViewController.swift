import UIKit
import Capacitor

/// The app's web view controller: the bridge of Capacitor with the app's own plug-ins registered on it.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PhoneWalletPlugin())
    }
}
